import type { AppThunk } from '../app/store';
import { toError } from '../platform/errors';
import { firstOf, textOf, zwApiPostAction, type ReplyRecord } from '../gateway/transport';
import { ZWNET_OPSTATE_UPDATE, type DskState } from '../network/zwnetSlice';
import { OP_STS, ZWNET_OP } from './netopsTables';

export type { DskState };

/** How one sub-step reads its data from the portal. */
interface SubStep {
  call: string;
  loading: keyof DskState;
  /** The field whose presence means the step's data has arrived. */
  value: keyof DskState;
  element: string;
  /** Sub-state field to written field: attribute read from the element. */
  fields: Partial<Record<keyof DskState, string>>;
  /**
   * The error stored when the element is missing: a new error, or the reading error with this
   * call's note appended.
   */
  missing: 'new' | 'appended';
}

export const SUB_STEPS = {
  dsk: {
    call: '/zwnet_add_s2_get_dsk',
    loading: 'dskLoading',
    value: 'dsk',
    element: 'security',
    fields: { pin_required: 'pin_required', dsk: 'dsk' },
    missing: 'appended',
  },
  reqKeys: {
    call: '/zwnet_add_s2_get_req_keys',
    loading: 'reqKeysLoading',
    value: 'req_key',
    element: 'security',
    fields: { req_key: 'req_key', csa_pin: 'csa_pin' },
    missing: 'new',
  },
  smartStartDsk: {
    call: '/zwnet_add_smart_start_get_dsk',
    loading: 'smartStartDskLoading',
    value: 'smartStartDsk',
    element: 'smartstart_dsk',
    fields: { smartStartDsk: 'dsk' },
    missing: 'new',
  },
  localDsk: {
    call: '/zwnet_initiate_local_dsk_get',
    loading: 'localDskLoading',
    value: 'local_node_dsk',
    element: 'security',
    fields: { local_node_dsk: 'local_node_dsk' },
    missing: 'appended',
  },
} as const satisfies Record<string, SubStep>;

export type SubStepName = keyof typeof SUB_STEPS;

/** The sub-step that an operation record calls for, if any. */
export function subStepFor(
  op: string | undefined,
  sts: string | undefined,
): SubStepName | undefined {
  if (op === undefined || op === '' || sts === undefined || sts === '') return undefined;
  const code = Number(op);
  const status = Number(sts);
  if (code === ZWNET_OP.ADD) {
    if (
      status === OP_STS.ADD_NODE_SEC_DSK_READY ||
      status === OP_STS.ADD_NODE_ON_BEHALF_SEC_DSK_READY
    ) {
      return 'dsk';
    }
    if (
      status === OP_STS.ADD_NODE_SEC_REQ_KEY_READY ||
      status === OP_STS.ADD_NODE_ON_BEHALF_SEC_REQ_KEY_READY
    ) {
      return 'reqKeys';
    }
    if (status === OP_STS.ADD_NODE_PROTOCOL_START) return 'smartStartDsk';
    return undefined;
  }
  if (code === ZWNET_OP.INITIATE && status === OP_STS.INI_SEC_OWN_DSK_READY) return 'localDsk';
  return undefined;
}

/**
 * The first child element `name` of a reply record. An element without attributes or children
 * comes through as its text; it is still there, as a record with no fields.
 */
export function elementOf(record: ReplyRecord | undefined, name: string): ReplyRecord | undefined {
  const list = record?.[name];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return typeof list[0] === 'string' ? {} : firstOf(record, name);
}

/** Reads the step's element from a reply, or throws the reading error naming what is missing. */
function readElement(reply: ReplyRecord | undefined, element: string): ReplyRecord {
  const zwnet = firstOf(reply, 'zwnet');
  if (!zwnet) throw new Error('The reply holds no zwnet element.');
  const found = elementOf(zwnet, element);
  if (!found) throw new Error(`The reply holds no ${element} element.`);
  return found;
}

function missingError(step: SubStep, readingError: Error): Error {
  const note = `Unexpected value returned for ${step.call}`;
  return step.missing === 'new' ? new Error(note) : new Error(`${readingError.message} (${note})`);
}

/**
 * Fetches the data of a sub-step unless it is already loading or stored. Sets the loading flag at
 * once; the reply writes the values and clears the flag in one update. Completes when done; never
 * fails (failures are stored in the sub-state, so the next read that still shows the status tries
 * again). A reply that comes back after the sub-state was emptied (the operation ended, the
 * network was reset, the account changed) belongs to no running step and is dropped, so it cannot
 * stand in for the data of the next operation.
 */
export function runSubStep(name: SubStepName): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const step: SubStep = SUB_STEPS[name];
    const dskState = getState().zwnet.dskState;
    if (dskState[step.loading] || dskState[step.value] !== undefined) return;
    dispatch(ZWNET_OPSTATE_UPDATE({ [step.loading]: true }));
    const stillLoading = () => getState().zwnet.dskState[step.loading] === true;
    let reply: ReplyRecord | undefined;
    try {
      reply = await dispatch(zwApiPostAction(step.call));
    } catch (err) {
      if (stillLoading()) {
        dispatch(ZWNET_OPSTATE_UPDATE({ [step.loading]: false, error: toError(err) }));
      }
      return;
    }
    if (!stillLoading()) return;
    let element: ReplyRecord;
    try {
      element = readElement(reply, step.element);
    } catch (err) {
      dispatch(
        ZWNET_OPSTATE_UPDATE({ [step.loading]: false, error: missingError(step, toError(err)) }),
      );
      return;
    }
    const update: Partial<Record<keyof DskState, unknown>> = { [step.loading]: false };
    for (const [field, attribute] of Object.entries(step.fields)) {
      // An element without the attribute stores the field as absent, without an error.
      update[field as keyof DskState] = textOf(element, attribute as string);
    }
    dispatch(ZWNET_OPSTATE_UPDATE(update as Partial<DskState>));
  };
}

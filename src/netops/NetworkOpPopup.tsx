import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { showWarning } from '../app/showWarning';
import {
  isGatewayConnectedSelector,
  localNodeSelector,
  networkDescFetchingSelector,
  networkS2CapableSelector,
  newlyAddedNodeSelector,
} from '../network/selectors';
import {
  abortZwOperation,
  addS2Accept,
  addS2SetGrantKeys,
  fetchZwOperation,
  startZwOperation,
} from './netopsActions';
import { NetworkOp } from './NetworkOpPopupFrame';
import { SEC_CLASSES } from './popupSecurity';
import {
  GATEWAY_LOST_WARNING,
  INITIAL_POPUP_STATE,
  OP_STATE,
  onInputsChanged,
  openPopup,
  type PopupInputs,
  type PopupState,
  type PopupStep,
} from './popupStates';
import { popupView, type PopupBody } from './popupView';
import { CloseOrAbort } from './s2Dialogs/CloseOrAbort';
import { DisplayCsaPin } from './s2Dialogs/DisplayCsaPin';
import { DisplayDsk } from './s2Dialogs/DisplayDsk';
import { DskPinMatcher } from './s2Dialogs/DskPinMatcher';
import { GrantKeySelect } from './s2Dialogs/GrantKeySelect';

/** How often the pop-up reads the operation record while it follows an operation. */
export const FAST_OP_POLL_MS = 800;
/** How long the result stays on screen before the pop-up closes itself. */
export const CLOSE_DELAY_MS = 2000;

/** Props of the network operation pop-up. */
export interface NetworkOpPopupProps {
  /** Closes the pop-up (given by the pop-up layer). */
  onDismiss: () => void;
}

/** Everything the pop-up reads from the store; a new record whenever one of them changes. */
function usePopupInputs(): PopupInputs {
  const networkOp = useAppSelector((state) => state.ui.networkOp);
  const isGatewayConnected = useAppSelector(isGatewayConnectedSelector);
  const operation = useAppSelector((state) => state.zwnet.operation);
  const startOpError = useAppSelector((state) => state.zwnet.startOpError);
  const dskState = useAppSelector((state) => state.zwnet.dskState);
  const newNode = useAppSelector(newlyAddedNodeSelector);
  const networkS2Capable = useAppSelector(networkS2CapableSelector);
  const localNode = useAppSelector(localNodeSelector);
  const descFetching = useAppSelector(networkDescFetchingSelector);
  return useMemo(
    () => ({
      startOp: networkOp.startOp,
      startOpParams: networkOp.startOpParams,
      continueS2OnBehalf: networkOp.continueS2OnBehalf,
      isGatewayConnected,
      operation,
      startOpError,
      dskState,
      newNode,
      networkS2Capable,
      localNode,
      descFetching,
    }),
    [
      networkOp,
      isGatewayConnected,
      operation,
      startOpError,
      dskState,
      newNode,
      networkS2Capable,
      localNode,
      descFetching,
    ],
  );
}

/**
 * The network operation pop-up: starts the requested operation when the portal is idle (or asks
 * whether to abort the one that keeps it busy), follows it with an 800 ms poll, asks the S2
 * questions, shows the result and closes itself 2000 ms after the end, or on "OK" after a
 * lower-security warning.
 */
export function NetworkOpPopup({ onDismiss }: NetworkOpPopupProps) {
  const dispatch = useAppDispatch();
  const inputs = usePopupInputs();
  const [popup, setPopup] = useState<PopupState>(INITIAL_POPUP_STATE);

  // The timers and the latest values live in refs, so the handlers below stay the same functions.
  const popupRef = useRef(popup);
  const inputsRef = useRef(inputs);
  const dismissRef = useRef(onDismiss);
  const fastOpTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs before the effects below, so they and the handlers see this drawing's values.
  useEffect(() => {
    inputsRef.current = inputs;
    dismissRef.current = onDismiss;
  });

  const closePopup = useCallback(() => dismissRef.current(), []);

  const stopFastTimer = useCallback(() => {
    if (fastOpTimer.current !== undefined) clearInterval(fastOpTimer.current);
    fastOpTimer.current = undefined;
  }, []);

  const update = useCallback((next: PopupState) => {
    popupRef.current = next;
    setPopup(next);
  }, []);

  // One poll period after the end, the pop-up looks again as at a change, even when nothing has
  // changed: it closes then, whatever else changes or not.
  const lookAfterEndRef = useRef<() => void>(() => {});
  const lookAfterEnd = useCallback(() => lookAfterEndRef.current(), []);
  const endLookTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const apply = useCallback(
    ({ state, effects }: PopupStep) => {
      const ended = state.opState === OP_STATE.SUCCEEDED || state.opState === OP_STATE.FAILED;
      if (ended && !state.stopUpdates && endLookTimer.current === undefined) {
        endLookTimer.current = setTimeout(lookAfterEnd, FAST_OP_POLL_MS);
      }
      update(state);
      for (const effect of effects) {
        switch (effect) {
          case 'dismissGatewayLost':
            closePopup();
            dispatch(showWarning(GATEWAY_LOST_WARNING));
            break;
          case 'startOperation': {
            const { startOp, startOpParams } = inputsRef.current;
            dispatch(startZwOperation(startOp, startOpParams));
            break;
          }
          case 'startFastTimer':
            stopFastTimer();
            fastOpTimer.current = setInterval(
              () => void dispatch(fetchZwOperation()),
              FAST_OP_POLL_MS,
            );
            break;
          case 'stopFastTimer':
            stopFastTimer();
            break;
          case 'startCloseTimer':
            if (closeTimer.current === undefined) {
              closeTimer.current = setTimeout(closePopup, CLOSE_DELAY_MS);
            }
            break;
        }
      }
    },
    [closePopup, dispatch, lookAfterEnd, stopFastTimer, update],
  );
  useEffect(() => {
    lookAfterEndRef.current = () => {
      const current = popupRef.current;
      if (current.opState === OP_STATE.SUCCEEDED || current.opState === OP_STATE.FAILED) {
        apply(onInputsChanged(current, inputsRef.current));
      }
    };
  }, [apply]);

  // Opening, once; the timers go with the pop-up.
  useEffect(() => {
    apply(openPopup(inputsRef.current));
    return () => {
      stopFastTimer();
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
      if (endLookTimer.current !== undefined) clearTimeout(endLookTimer.current);
    };
  }, [apply, stopFastTimer]);

  // Every later change of the inputs moves the state on.
  const firstInputs = useRef(inputs);
  useEffect(() => {
    if (inputs === firstInputs.current) return;
    apply(onInputsChanged(popupRef.current, inputs));
  }, [apply, inputs]);

  const abortOp = useCallback(() => {
    closePopup();
    void dispatch(abortZwOperation());
  }, [closePopup, dispatch]);

  const onGrantKeys = useCallback(
    (grantKey: number, csaAccept: boolean) => {
      const current = popupRef.current;
      if (current.grantKeySent) return;
      // The CSA choice exists only when the device asked for client-side authentication.
      const csaOffered = inputsRef.current.dskState.csa_pin !== undefined;
      update({ ...current, grantKeySent: true, grantKey, csaAccept });
      void dispatch(addS2SetGrantKeys(grantKey, csaOffered ? csaAccept : undefined));
    },
    [dispatch, update],
  );

  const onDskEntry = useCallback(
    (value: string) => {
      const current = popupRef.current;
      if (current.dskSent) return;
      update({ ...current, dskSent: true });
      void dispatch(addS2Accept(value, 1));
    },
    [dispatch, update],
  );

  // Once updates stop the drawing depends on the pop-up's own state only, so it stays as it is.
  const view = popupView(popup, inputs);
  const bodyKind = view?.body.kind;

  // A declined client-side authentication refuses the DSK step by itself, once.
  useEffect(() => {
    if (bodyKind !== 'rejectDsk' || popupRef.current.dskRejected) return;
    update({ ...popupRef.current, dskRejected: true });
    void dispatch(addS2Accept('', 0));
  }, [bodyKind, dispatch, update]);

  if (!view) return null;
  return (
    <NetworkOp
      title={view.title}
      status={view.status}
      icon={view.icon}
      showSpinner={view.showSpinner}
      opResult={view.opResult}
      onCancel={view.showCancel ? abortOp : undefined}
      warning={view.warning}
      dismissBtnTitle="OK"
      onDismiss={closePopup}
    >
      <PopupBodyView
        body={view.body}
        onClose={closePopup}
        onAbort={abortOp}
        onGrantKeys={onGrantKeys}
        onDskEntry={onDskEntry}
      />
    </NetworkOp>
  );
}

interface PopupBodyViewProps {
  body: PopupBody;
  onClose: () => void;
  onAbort: () => void;
  onGrantKeys: (grantKey: number, csaAccept: boolean) => void;
  onDskEntry: (value: string) => void;
}

/** The busy question or the S2 dialog of the moment. */
function PopupBodyView({ body, onClose, onAbort, onGrantKeys, onDskEntry }: PopupBodyViewProps) {
  switch (body.kind) {
    case 'closeOrAbort':
      return <CloseOrAbort onClose={onClose} onAbort={onAbort} />;
    case 'grantKeys':
      return (
        <GrantKeySelect
          requestedKeys={body.req_key}
          csaPin={body.csa_pin}
          secClasses={SEC_CLASSES}
          onSelect={onGrantKeys}
        />
      );
    case 'csaPin':
      return <DisplayCsaPin csaPin={body.csa_pin} />;
    case 'dskMatch':
      return <DskPinMatcher dsk={body.dsk} pinRequired={body.pinRequired} onEntry={onDskEntry} />;
    case 'ownDsk':
      return <DisplayDsk dsk={body.dsk} />;
    default:
      return null;
  }
}

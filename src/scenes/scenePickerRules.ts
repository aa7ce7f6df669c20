/** What the item picker offers and builds, apart from how it draws it. */
import { COMMAND_CLASS, sceneEventSubTypeForCC } from '../interfaces/commandClasses';
import type { IntfRecord, IntfSupRecord } from '../interfaces/intfsSlice';
import { ownValue } from '../interfaces/valueHelpers';
import { typesByCC } from '../interfaces/vocabularies';
import { getEventsArray, supportedTypesForIntf } from './sceneItems';
import { newSceneEvent } from './sceneItemNew';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

/** What the picker decides from: the stored detail, the kind, the active interfaces, capabilities. */
export interface PickerContext {
  detail: Readonly<SceneRecord>;
  kind: string;
  intfs: Readonly<Record<string, IntfRecord>>;
  caps: Readonly<Record<string, IntfSupRecord>>;
}

/** One tile of the sub-type step. */
export interface PickerSubType {
  subType: string;
  title: string;
  icon: string;
}

/**
 * The sub-types offered for an interface: those it supports that have a row in its class's
 * table; for an alarm interface (and a binary sensor in an alarm section) without those the list
 * already uses on it.
 */
export function pickerSubTypes(ctx: PickerContext, intfd: string): PickerSubType[] {
  const intf = ownValue(ctx.intfs, intfd);
  if (!intf) return [];
  const cls = Number(intf.id);
  let subTypes = supportedTypesForIntf(intf, ownValue(ctx.caps, intfd));
  if (cls === CC.ALARM || (cls === CC.SENSOR_BINARY && ctx.kind === 'alarm')) {
    const field = sceneEventSubTypeForCC[cls] ?? 'type';
    const used = new Set(
      getEventsArray(ctx.kind, ctx.detail)
        .filter((item) => String(item.ifd) === intfd)
        .map((item) => String(item[field])),
    );
    subTypes = subTypes.filter((sub) => !used.has(sub));
  }
  let table: Readonly<Record<string, Record<string, unknown>>>;
  try {
    table = typesByCC(cls) as unknown as Readonly<Record<string, Record<string, unknown>>>;
  } catch {
    return [];
  }
  const offered: PickerSubType[] = [];
  for (const subType of subTypes) {
    const entry = ownValue(table, subType);
    if (!entry) continue;
    const title = entry.title ?? entry.TITLE;
    const icon = entry.icon ?? entry.ICON;
    offered.push({ subType, title: String(title ?? subType), icon: String(icon ?? '') });
  }
  return offered;
}

/**
 * The interface chosen in the picker (with its sub-type, or -1): the new item, "subtype" when the
 * class needs its sub-type chosen first, or nothing for an interface that is not known.
 */
export function intfSelected(
  ctx: PickerContext,
  intfd: string,
  subType: string | number = -1,
): SceneRecord | 'subtype' | undefined {
  const intf = ownValue(ctx.intfs, intfd);
  if (!intf) return undefined;
  const cls = Number(intf.id);
  const caps = ownValue(ctx.caps, intfd);
  if (sceneEventSubTypeForCC[cls] !== undefined && String(subType) === '-1') return 'subtype';
  return newSceneEvent(ctx.detail, ctx.kind, cls, intfd, subType, caps);
}

/** The event groups an alarm trigger is edited by. */
import { alarmEventsMap } from '../interfaces/vocabularies';

/**
 * The groups of the events an interface supports for an alarm type, in the order of its list,
 * each marked selected when one of its codes is in the item's `za_event`. Empty when no supported
 * event has a group.
 */
export function alarmGroupsOf(
  zaType: unknown,
  zaEvent: unknown,
  supported: unknown,
): Record<string, boolean> {
  const [eventToGroup] = alarmEventsMap(String(zaType ?? ''));
  const selected = new Set(
    String(zaEvent ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== '')
      .map(Number),
  );
  const groups: Record<string, boolean> = {};
  for (const code of Array.isArray(supported) ? supported.map(Number) : []) {
    const group = eventToGroup.get(code);
    if (group === undefined) continue;
    groups[group] = (groups[group] ?? false) || selected.has(code);
  }
  return groups;
}

/** The `za_event` of the selected groups: every code of each, in the type's group order. */
export function alarmEventsForGroups(
  zaType: unknown,
  groups: Readonly<Record<string, boolean>>,
): string {
  const [, groupToCodes] = alarmEventsMap(String(zaType ?? ''));
  const codes: number[] = [];
  for (const [group, groupCodes] of groupToCodes) {
    if (groups[group]) codes.push(...groupCodes);
  }
  return codes.join(',');
}

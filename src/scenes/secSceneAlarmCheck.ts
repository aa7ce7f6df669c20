/**
 * Whether any security scene has a raised alarm to show, read straight from the slice: the
 * pop-up layer asks this at every change of the store, and it draws nothing to ask it, so it
 * needs none of the views the alarm pop-up itself is drawn from (`secScenesAlarmedSelector`).
 */
import type { SceneRecord } from './sceneSlice';

const isOne = (value: unknown): boolean =>
  value === 1 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 1);

/**
 * True when at least one security scene whose `alarmed` is 1 lists a raised alarm: exactly when
 * `secScenesAlarmedSelector` has at least one entry.
 */
export function hasSecSceneAlarms(secScenes: Readonly<Record<string, SceneRecord>>): boolean {
  for (const scene of Object.values(secScenes)) {
    if (!isOne(scene.alarmed)) continue;
    const alarms = scene.lt_alarm_on;
    if (Array.isArray(alarms) && alarms.length > 0) return true;
  }
  return false;
}

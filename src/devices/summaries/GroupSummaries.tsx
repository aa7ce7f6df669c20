import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReplyRecord } from '../../gateway/xmlReply';
import { COMMAND_CLASS } from '../../interfaces/commandClasses';
import { Dropdown } from '../../widgets/Dropdown';
import { colors, sizes, spacing } from '../../widgets/palette';
import { SetpointValueInput } from '../controls/SetpointValueInput';
import { SummaryBox, SummaryLines } from '../SummaryBox';
import { useIntfDetailsByCC, useSetState } from '../useIntfDetails';
import {
  decimalOf,
  fanModeSummary,
  intOf,
  isLocked,
  lockFlipParams,
  lockSummaryText,
  modeParams,
  setpointParams,
  TARGET_MARK,
  thermostatSummary,
  usersText,
} from './summaryRules';

const CC = COMMAND_CLASS;

/** What a group's summary is given: the group's interfaces and the endpoint's name. */
export interface GroupSummaryProps {
  intfds: readonly string[];
  deviceName: string;
}

/** The descriptors of the interfaces a box sets, the same list while they stay the same. */
function useSetIntfds(...intfs: ({ intf: { desc?: string } } | undefined)[]): readonly string[] {
  const key = intfs
    .map((details) => details?.intf.desc)
    .filter((desc): desc is string => desc !== undefined)
    .join(',');
  return useMemo(() => (key === '' ? [] : key.split(',')), [key]);
}

/** A door lock with its user codes: a lock switch, the lock's state and the number of users. */
export const DoorLockSummary = memo(function DoorLockSummary({
  intfds,
  deviceName,
}: GroupSummaryProps) {
  const byCC = useIntfDetailsByCC(intfds);
  const lock = byCC[CC.DOOR_LOCK];
  const userCode = byCC[CC.USER_CODE];
  const set = useSetState(lock?.intf);
  const locked = lock ? isLocked(lock.intfState) : false;
  const onToggle = useCallback(() => set(lockFlipParams(locked)), [set, locked]);
  const setIntfds = useSetIntfds(lock);
  if (!lock) return null;
  const users = usersText(userCode?.intfSup);
  return (
    <SummaryBox
      title={deviceName}
      icon="interface_doorlock"
      label={`${deviceName} lock`}
      hasSwitch
      switchValue={locked ? 1 : 0}
      summary={
        <SummaryLines lines={[lockSummaryText(lock.intfState), ...(users ? [users] : [])]} />
      }
      onToggle={onToggle}
      setIntfds={setIntfds}
      testID={`device-card-summary-${lock.intf.desc}`}
    />
  );
});

/** A drop-down of modes after the target arrow. */
function ModeChoice({
  modes,
  current,
  onChange,
  label,
  testID,
}: {
  modes: Record<string, string>;
  current: string | undefined;
  onChange: (mode: string) => void;
  label: string;
  testID: string;
}) {
  const n = intOf(current);
  return (
    <View style={styles.choice}>
      <Text style={styles.mark}>{TARGET_MARK}</Text>
      <Dropdown
        options={modes}
        selected={Number.isNaN(n) ? undefined : String(n)}
        onChange={onChange}
        style={styles.dropdown}
        aria-label={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * A setpoint's decimal field; committing posts the value in tenths with the record's unit. A
 * field left empty goes back to the reported value (the device screen's own setpoint field).
 */
const SetpointInput = memo(function SetpointInput({
  record,
  onCommit,
  label,
}: {
  record: ReplyRecord;
  onCommit: (params: string) => void;
  label: string;
}) {
  const onValue = useCallback(
    (value: number) => onCommit(setpointParams(record.type, value, record.unit)),
    [onCommit, record],
  );
  const reported = decimalOf(record.value);
  return (
    <SetpointValueInput
      value={Number.isNaN(reported) ? undefined : reported}
      onCommit={onValue}
      label={label}
    />
  );
});

/**
 * A thermostat: operating state, mode, temperature and target setpoints; opened, the mode's
 * drop-down and a field per shown setpoint.
 */
export const ThermostatSetpointSummary = memo(function ThermostatSetpointSummary({
  intfds,
  deviceName,
}: GroupSummaryProps) {
  const byCC = useIntfDetailsByCC(intfds);
  const mode = byCC[CC.THERMOSTAT_MODE];
  const setpoint = byCC[CC.THERMOSTAT_SETPOINT];
  const setMode = useSetState(mode?.intf);
  const setSetpoint = useSetState(setpoint?.intf);
  const summary = thermostatSummary({
    opState: byCC[CC.THERMOSTAT_OPERATING_STATE]?.intfState,
    mode: mode?.intfState,
    modeSup: mode?.intfSup,
    setpoint: setpoint?.intfState,
    sensor: byCC[CC.SENSOR_MULTILEVEL]?.intfState,
  });
  const onMode = useCallback((m: string) => setMode(modeParams(m)), [setMode]);
  const setIntfds = useSetIntfds(mode, setpoint);
  const testID = `device-card-thermostat-${intfds[0] ?? ''}`;
  const inputs = summary.setpoints.filter((record) => record.type !== undefined);
  const hasExpanded = summary.modes !== undefined || inputs.length > 0;
  return (
    <SummaryBox
      title={deviceName}
      icon="interface_thermostat"
      label={`${deviceName} thermostat`}
      summary={<SummaryLines lines={summary.lines} />}
      expanded={
        hasExpanded ? (
          <View style={styles.expanded}>
            {summary.modes ? (
              <ModeChoice
                modes={summary.modes}
                current={summary.currentMode}
                onChange={onMode}
                label={`${deviceName} thermostat mode`}
                testID={`${testID}-mode`}
              />
            ) : null}
            {inputs.map((record) => (
              <SetpointInput
                key={String(record.type)}
                record={record}
                onCommit={setSetpoint}
                label={`${deviceName} setpoint ${String(record.type)}`}
              />
            ))}
          </View>
        ) : undefined
      }
      setIntfds={setIntfds}
      testID={testID}
    />
  );
});

/** A thermostat's fan: its state and target fan mode; opened, the fan mode's drop-down. */
export const ThermostatFanModeSummary = memo(function ThermostatFanModeSummary({
  intfds,
  deviceName,
}: GroupSummaryProps) {
  const byCC = useIntfDetailsByCC(intfds);
  const fanMode = byCC[CC.THERMOSTAT_FAN_MODE];
  const setFanMode = useSetState(fanMode?.intf);
  const summary = fanModeSummary(
    byCC[CC.THERMOSTAT_FAN_STATE]?.intfState,
    fanMode?.intfState,
    fanMode?.intfSup,
  );
  // This quick control sends the fan mode alone, without the fan's off state.
  const onMode = useCallback((m: string) => setFanMode(modeParams(m)), [setFanMode]);
  const setIntfds = useSetIntfds(fanMode);
  const testID = `device-card-fan-${intfds[0] ?? ''}`;
  return (
    <SummaryBox
      title={deviceName}
      icon="interface_thermostat"
      label={`${deviceName} fan`}
      summary={<SummaryLines lines={summary.lines} />}
      expanded={
        summary.modes ? (
          <ModeChoice
            modes={summary.modes}
            current={summary.currentMode}
            onChange={onMode}
            label={`${deviceName} fan mode`}
            testID={`${testID}-mode`}
          />
        ) : undefined
      }
      setIntfds={setIntfds}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  expanded: { gap: spacing.small, marginBottom: spacing.small },
  choice: { flexDirection: 'row', alignItems: 'center' },
  mark: { color: colors.blue, fontSize: sizes.normal },
  // As wide as the box's white part leaves beside the arrow.
  dropdown: { flex: 1, minWidth: 60 },
});

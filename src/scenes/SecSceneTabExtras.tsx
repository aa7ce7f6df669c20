import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Dropdown, Input, sizes, spacing, Switch, type InputValue } from '../widgets';
import type { NotifKind, NotifState } from './secSceneEdits';

/** Properties of the row that chooses a scene to run. */
export interface ExecSceneRowProps {
  label: string;
  /** The scene choices: "None" under 0, then the saved scenes. */
  options: Readonly<Record<string, string>>;
  selected: unknown;
  onChange: (scened: string) => void;
  testID: string;
}

/** "When scene is armed, run" (or disarmed, or "Run scene") and the scene to run. */
export const ExecSceneRow = memo(function ExecSceneRow({
  label,
  options,
  selected,
  onChange,
  testID,
}: ExecSceneRowProps) {
  // A section without a scene to run shows "None".
  const shown = selected === undefined || selected === null || selected === '' ? '0' : selected;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Dropdown
        options={options}
        selected={String(shown)}
        onChange={onChange}
        aria-label={label}
        testID={testID}
      />
    </View>
  );
});

/** Properties of the notification rows. */
export interface AlarmNotifRowsProps {
  notif: NotifState;
  /** `saveAlarmNotifChange`: the kind, the text and whether the notification is on. */
  onChange: (kind: NotifKind, text: string | undefined, on: boolean) => void;
}

const asText = (value: InputValue): string => String(value);

/**
 * The SMS and e-mail rows of the Alarm tab: each a field for the number or address and a switch.
 * A committed text is checked with the switch as it stands; a flipped switch with the text held.
 */
export const AlarmNotifRows = memo(function AlarmNotifRows({
  notif,
  onChange,
}: AlarmNotifRowsProps) {
  const { smsNum, smsOn, emailAddr, emailOn } = notif;
  const onSmsText = useCallback(
    (value: InputValue) => onChange('sms', asText(value), smsOn),
    [onChange, smsOn],
  );
  const onSmsSwitch = useCallback((on: boolean) => onChange('sms', smsNum, on), [onChange, smsNum]);
  const onEmailText = useCallback(
    (value: InputValue) => onChange('email', asText(value), emailOn),
    [onChange, emailOn],
  );
  const onEmailSwitch = useCallback(
    (on: boolean) => onChange('email', emailAddr, on),
    [onChange, emailAddr],
  );
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>SMS</Text>
        {/* A text field: a number keeps its leading zero and a cleared field commits as blank. */}
        <Input
          value={smsNum ?? ''}
          onChange={onSmsText}
          allowEmpty
          placeholder="Phone number"
          style={styles.field}
          aria-label="SMS number"
          testID="sec-scene-sms-number"
        />
        <Switch
          state={smsOn}
          onChange={onSmsSwitch}
          aria-label="Send SMS"
          testID="sec-scene-sms-on"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Send email</Text>
        <Input
          value={emailAddr ?? ''}
          onChange={onEmailText}
          format="s"
          placeholder="Email address"
          style={styles.field}
          aria-label="Email address"
          testID="sec-scene-email-address"
        />
        <Switch
          state={emailOn}
          onChange={onEmailSwitch}
          aria-label="Send email"
          testID="sec-scene-email-on"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.medium,
    minHeight: 44,
    paddingVertical: spacing.small,
  },
  label: { color: colors.greyText, fontSize: sizes.normal, minWidth: 90 },
  field: {
    flex: 1,
    minWidth: 160,
    height: 44,
    textAlign: 'left',
    paddingHorizontal: spacing.small,
    color: colors.black,
  },
});

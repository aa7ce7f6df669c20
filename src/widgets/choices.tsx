import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH } from './a11y';
import { Link } from './links';
import { useSurface } from './surface';
import { colors, sizes, spacing } from './palette';
import { SegmentedControl } from './SegmentedControl';

/** Properties of `OnoffSwitch`. */
export interface OnoffSwitchProps {
  /** The two labels, off first. Default "Off", "On". */
  modes?: readonly [string, string];
  /** True selects the second segment, false the first; null selects none (the value is not known). */
  state?: boolean | null;
  /** Called with 0 (the first segment) or 1 (the second). */
  onChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  'aria-label'?: string;
  testID?: string;
}

const ON_OFF = ['Off', 'On'] as const;

/**
 * A two-segment control: the second segment is selected when `state` is true, the first when it
 * is false, and neither while it is null (a value not read yet is not shown as either).
 */
export const OnoffSwitch = memo(function OnoffSwitch({
  modes = ON_OFF,
  state = false,
  ...props
}: OnoffSwitchProps) {
  return (
    <SegmentedControl modes={modes} state={state === null ? undefined : state ? 1 : 0} {...props} />
  );
});

/** Properties of `SegmentedControlMulti`. */
export interface SegmentedControlMultiProps {
  /** Each key with whether it is selected; keys are drawn in key order. */
  modes: Readonly<Record<string, boolean>>;
  /** The label of each key; a key without one shows the key itself. */
  labels?: Readonly<Record<string, string>>;
  /** Called with the whole new record after a key flips. */
  onChange: (modes: Record<string, boolean>) => void;
  /** Lets the last selected key be cleared too. */
  allowEmptySelect?: boolean;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says for the group. */
  'aria-label'?: string;
  /** The group's test id; the button of a key gets `${testID}-${key}`. */
  testID?: string;
}

/**
 * Rounded buttons, one per key, wrapping onto further rows; touching one flips it. Unless
 * `allowEmptySelect`, the only selected key cannot be cleared. Works on its own copy of `modes`,
 * replaced whenever `modes` changes.
 */
export const SegmentedControlMulti = memo(function SegmentedControlMulti({
  modes,
  labels,
  onChange,
  allowEmptySelect = false,
  style,
  disabled = false,
  'aria-label': ariaLabel,
  testID,
}: SegmentedControlMultiProps) {
  const [given, setGiven] = useState(modes);
  const [current, setCurrent] = useState<Record<string, boolean>>(modes);
  if (given !== modes) {
    setGiven(modes);
    setCurrent(modes);
  }

  const flip = (key: string) => {
    const selectedCount = Object.values(current).filter(Boolean).length;
    if (!allowEmptySelect && current[key] && selectedCount === 1) return;
    const next = { ...current, [key]: !current[key] };
    setCurrent(next);
    onChange(next);
  };

  return (
    <View style={[styles.multi, style]} role="group" aria-label={ariaLabel} testID={testID}>
      {Object.keys(current).map((key) => {
        const selected = current[key] === true;
        const label = labels?.[key] ?? key;
        return (
          <Pressable
            key={key}
            onPress={() => flip(key)}
            disabled={disabled}
            role="checkbox"
            aria-label={label}
            aria-checked={selected}
            aria-disabled={disabled}
            style={({ pressed }) => [
              styles.pillTouch,
              pressed && styles.pressed,
              disabled && styles.disabled,
            ]}
            testID={testID ? `${testID}-${key}` : undefined}
          >
            <View style={[styles.pill, selected && styles.pillSelected]}>
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Properties of `Checkbox`. */
export interface CheckboxProps {
  state?: boolean;
  title?: string;
  /** Called with the negated state. */
  onChange: (state: boolean) => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; defaults to the title. */
  'aria-label'?: string;
  testID?: string;
}

/**
 * A tick box before a grey title (in the grey of the surface it is drawn on); touching calls
 * `onChange` with the negated state.
 */
export const Checkbox = memo(function Checkbox({
  state = false,
  title,
  onChange,
  style,
  disabled,
  'aria-label': ariaLabel,
  testID,
}: CheckboxProps) {
  const onDark = useSurface() === 'dark';
  return (
    <Link
      title={title}
      icon={state ? 'tick.png' : 'tick-hov.png'}
      onPress={() => onChange(!state)}
      style={[styles.checkboxTitle, onDark && styles.checkboxTitleOnDark]}
      containerStyle={style}
      disabled={disabled}
      role="checkbox"
      aria-checked={state}
      aria-label={ariaLabel}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  multi: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.small },
  // The drawn pill is 28 high; the touchable around it gives the finger 44.
  pillTouch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pill: {
    borderWidth: 1,
    borderColor: colors.orangeText,
    borderRadius: 14,
    minHeight: 28,
    paddingHorizontal: spacing.medium + spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pillSelected: { backgroundColor: colors.orangeText },
  pillText: { color: colors.orangeText, fontSize: sizes.small + 1 },
  pillTextSelected: { color: colors.white },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
  checkboxTitle: { color: colors.greyText, fontSize: sizes.normal },
  checkboxTitleOnDark: { color: colors.greyOnDark },
});

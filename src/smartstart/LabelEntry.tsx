/*
 * Draws the form for one SmartStart device and keeps the edits in local state until they are
 * saved. The entry is turned into form state once, at mount; the fields then merge their changes
 * into that state, and a save runs it through `checkedEntry` and, if no error came back,
 * `finishedEntry` before handing it to `onAdd`. The error text and the open or closed "Advanced"
 * part live in the same state object as the device's own fields. Closing the form is left to the
 * caller, which does it by no longer rendering it.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import {
  Checkbox,
  colors,
  Dropdown,
  Link,
  SegmentedControl,
  SegmentedControlMulti,
  sizes,
  spacing,
  MIN_TOUCH,
  uiStyles,
} from '../widgets';
import {
  checkedEntry,
  CONTROLLER_DECIDES,
  finishedEntry,
  GRANT_KEY_CHOICE_LABELS,
  grantKeyMask,
  grantKeyModes,
  LABEL_ENTRY_TEXTS,
  labelEntryState,
  MANUAL_GRANT_KEYS,
  type LabelEntryState,
} from './labelEntryForm';
import type { PlEntry } from './plEntry';
import { uuidDisplayString } from './qrCode';
import { PL_STATUS_CHOICES } from './smartStartRows';

/** Properties of `LabelRow`. */
export interface LabelRowProps {
  label: string;
  /** The content needs the whole width: on a narrow screen it goes below the label. */
  wide?: boolean;
  children?: ReactNode;
}

/** A row of the device form: a label and any content. */
export function LabelRow({ label, wide = false, children }: LabelRowProps) {
  // The row wraps, so what puts the content below the label is its minimum width. `wide` comes
  // last in the style array and so replaces the 180 of `content` with 330.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.content, wide && styles.wide]}>{children}</View>
    </View>
  );
}

/** Properties of `TextEntryRow`. */
export interface TextEntryRowProps {
  /**
   * Serves both as the visible label and as the field's accessible name, since the two elements
   * are not otherwise linked.
   */
  label: string;
  /**
   * The field is controlled: it shows this value, so the owner must feed the text from
   * `onChangeText` back in or the typing is undone.
   */
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** A row of the device form: a label and a one-line text field named by it. */
export function TextEntryRow({ label, value, onChangeText, testID }: TextEntryRowProps) {
  return (
    <LabelRow label={label}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        aria-label={label}
        autoCapitalize="sentences"
        autoCorrect={false}
        style={styles.input}
        testID={testID}
      />
    </LabelRow>
  );
}

/** Properties of `LabelEntry`. */
export interface LabelEntryProps {
  /** The entry the form starts from; later changes of it do not reach the form. */
  entry: PlEntry;
  /** Editing a listed device (" SAVE ") rather than completing a scanned one (" ADD DEVICE "). */
  isEdit: boolean;
  /**
   * Nothing is handed over on cancel: the edits exist only in the form's state and are lost when
   * the caller removes it.
   */
  onCancel: () => void;
  /** Called with the finished entry once its name is given. */
  onAdd: (entry: PlEntry) => void;
}

/**
 * The device form: name and location of a device of the SmartStart list, and under "Advanced"
 * its keys, boot mode and status. Works on its own copy of the entry, taken when it is created.
 */
export const LabelEntry = memo(function LabelEntry({
  entry,
  isEdit,
  onCancel,
  onAdd,
}: LabelEntryProps) {
  // The initialiser function runs on the first render only. To load another entry the form has to
  // be mounted anew; passing a different `entry` to a mounted form changes nothing in it.
  const [form, setForm] = useState<LabelEntryState>(() => labelEntryState(entry));
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive. With no dependencies the function stays the same for the life of the
  // form.
  const change = useCallback(
    (fields: Partial<LabelEntryState>) => setForm((f) => ({ ...f, ...fields })),
    [],
  );

  // The decision uses `checked`, not `form`, because the state set here is not visible until the
  // next render. A missing name puts `_errorMsg` into the state, which shows the alert, and
  // `onAdd` is not called. Editing the name clears that message; editing the location leaves it
  // standing.
  const onSaveBtnTap = () => {
    const checked = checkedEntry(form);
    setForm(checked);
    if (checked._errorMsg === undefined) onAdd(finishedEntry(checked));
  };

  // The mask itself tells the mode, so there is no separate flag to keep in step. Choosing "Let
  // Controller decide" overwrites the mask, and a return to manual starts from
  // `MANUAL_GRANT_KEYS`, not from the keys ticked earlier.
  const manual = form.grant_keys !== CONTROLLER_DECIDES;
  // A tap outside the controls closes the keyboard, and `accessible={false}` keeps this wrapper
  // from turning the whole form into a single element for screen readers. A boot mode other than
  // 0, a missing one included, is shown as the second segment, but the state changes only when a
  // segment is chosen. The dropdown's key is converted with `Number`, so a picked status is held
  // as a number.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.form} testID="label-entry">
        {isEdit ? (
          <LabelRow label="DSK" wide>
            <Text style={[styles.value, styles.dsk]} numberOfLines={1} selectable>
              {form.dsk}
            </Text>
          </LabelRow>
        ) : (
          <Text style={styles.scanned}>
            <Text style={styles.tick}>✓</Text>
            {LABEL_ENTRY_TEXTS.scannedDsk}
          </Text>
        )}
        {form.uuid_data !== undefined ? (
          <LabelRow label="UUID">
            <Text style={styles.value} selectable>
              {uuidDisplayString(form.uuid_format, String(form.uuid_data))}
            </Text>
          </LabelRow>
        ) : null}
        <TextEntryRow
          label="Name"
          value={form.name}
          onChangeText={(name) => change({ name, _errorMsg: undefined })}
          testID="label-entry-name"
        />
        <TextEntryRow
          label="Location"
          value={form.loc}
          onChangeText={(loc) => change({ loc })}
          testID="label-entry-location"
        />
        <Link
          title={form._showAdvanced ? 'Advanced <' : 'Advanced >'}
          onPress={() => change({ _showAdvanced: !form._showAdvanced })}
          containerStyle={styles.touch}
          testID="label-entry-advanced"
        />
        {form._showAdvanced ? (
          <View style={styles.advanced}>
            <LabelRow label="Grant Keys">
              <Checkbox
                title={LABEL_ENTRY_TEXTS.letController}
                state={!manual}
                onChange={() => change({ grant_keys: CONTROLLER_DECIDES })}
                style={styles.touch}
              />
              <Checkbox
                title={LABEL_ENTRY_TEXTS.manual}
                state={manual}
                onChange={() => change({ grant_keys: MANUAL_GRANT_KEYS })}
                style={styles.touch}
              />
              {manual ? (
                <SegmentedControlMulti
                  modes={grantKeyModes(form.grant_keys)}
                  labels={GRANT_KEY_CHOICE_LABELS}
                  allowEmptySelect
                  onChange={(modes) => change({ grant_keys: grantKeyMask(modes) })}
                  aria-label="Grant Keys"
                  testID="label-entry-keys"
                />
              ) : null}
            </LabelRow>
            <LabelRow label="Boot Mode">
              <SegmentedControl
                modes={LABEL_ENTRY_TEXTS.bootModes}
                state={form.boot_mode === 0 ? 0 : 1}
                onChange={(index) => change({ boot_mode: index })}
                aria-label="Boot Mode"
                testID="label-entry-boot-mode"
              />
            </LabelRow>
            <LabelRow label="Status">
              <Dropdown
                options={PL_STATUS_CHOICES}
                selected={form.pl_status}
                onChange={(key) => change({ pl_status: Number(key) })}
                aria-label="Status"
                testID="label-entry-status"
              />
            </LabelRow>
          </View>
        ) : null}
        {form._errorMsg !== undefined ? (
          <Text style={[uiStyles.warningNote, styles.error]} role="alert">
            {form._errorMsg}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Link
            title={LABEL_ENTRY_TEXTS.cancel}
            onPress={onCancel}
            style={styles.cancel}
            containerStyle={styles.touch}
            testID="label-entry-cancel"
          />
          <Link
            title={isEdit ? LABEL_ENTRY_TEXTS.save : LABEL_ENTRY_TEXTS.add}
            onPress={onSaveBtnTap}
            containerStyle={styles.touch}
            testID="label-entry-save"
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * A normal row needs 90 + 180 = 270 points plus the gap to stay on one line, a wide one 90 + 330 =
 * 420 plus the gap; anything narrower wraps. Labels are aligned to the top, with padding to bring
 * them level with the first line of taller content.
 */
const styles = StyleSheet.create({
  form: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    padding: spacing.large,
    gap: spacing.medium,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', flexWrap: 'wrap', gap: spacing.medium },
  label: {
    width: 90,
    color: colors.grey,
    fontSize: sizes.normal,
    paddingTop: spacing.medium + spacing.small,
  },
  content: { flex: 1, minWidth: 180, gap: spacing.small, justifyContent: 'center', minHeight: 44 },
  wide: { minWidth: 330 },
  value: { color: colors.white, fontSize: sizes.normal },
  dsk: { fontSize: sizes.small + 1, fontVariant: ['tabular-nums'] },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.medium,
    borderRadius: 4,
    backgroundColor: colors.white,
    color: colors.blue,
    fontSize: sizes.h4,
  },
  scanned: { color: colors.white, fontSize: sizes.h4, fontWeight: 'bold' },
  tick: { color: colors.success, fontSize: sizes.h3, fontWeight: 'bold' },
  advanced: { gap: spacing.medium },
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  error: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.large },
  cancel: { color: colors.grey, fontSize: 16, paddingHorizontal: 8 },
});

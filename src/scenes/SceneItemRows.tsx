/**
 * The rows of scene items: `SceneItemSummary`, one sentence per item, and `SceneItemEdit`, one
 * row of controls per item. Both take their form from the command class of the item's interface
 * as the interface map holds it. Scenes and security scenes share them.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { getCapabilities } from '../interfaces/intfsActions';
import type { IntfRecord, IntfSupRecord } from '../interfaces/intfsSlice';
import { applyPrecision, filteredDict, ownValue } from '../interfaces/valueHelpers';
import {
  BINARY_SENSOR_TYPES,
  COLOR_SWITCH_COLOR_INDICES,
  MLVL_SENSOR_TYPES,
  THERMOSTAT,
} from '../interfaces/vocabularies';
import {
  Dropdown,
  Input,
  OnoffSwitch,
  SceneEditRow,
  SceneSummaryRow,
  SegmentedControlMulti,
  Slider,
  colors,
  sizes,
  type InputValue,
} from '../widgets';
import { alarmGroupsOf, alarmEventsForGroups } from './sceneItemGroups';
import {
  UNHANDLED_CC,
  alarmTypeTitle,
  colorTitle,
  isDoorLockAction,
  itemPicture,
  itemSentence,
  mlvlScaleText,
  sensorTypeTitle,
  setpointScaleText,
} from './sceneItemText';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;
/**
 * Stands in for capabilities that are not held, so the controls can read fields without a null
 * check. It is shared by all such rows and frozen so that none can write to it.
 */
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

/** A field change an editable row reports: the field's name and its new value. */
export type ItemFieldChange = (field: string, value: unknown) => void;

/**
 * Goes from the interface descriptor to its record, and from the record's `epd` to the endpoint
 * that carries the name. Each selector picks a single record, so a row is not redrawn for changes
 * to other interfaces or endpoints. A missing interface gives `intf` undefined and an empty name.
 */
function useItemIntf(intfd: string) {
  const intf = useAppSelector((s: RootState) => ownValue(s.intfs.intfs, intfd));
  const ep = useAppSelector((s: RootState) =>
    intf ? ownValue(s.eps.eps, String(intf.epd)) : undefined,
  );
  return { intf, name: typeof ep?.name === 'string' ? ep.name : '' };
}

/**
 * Class ids are turned into numbers to match the `COMMAND_CLASS` constants. A missing interface
 * gives NaN, which equals nothing, itself included, so no `case` can match it.
 */
const classOf = (intf: IntfRecord | undefined) => (intf ? Number(intf.id) : NaN);

/** Properties of the item rows. */
export interface SceneItemRowProps {
  /** The descriptor of the item's interface. */
  intfd: string;
  /** The item's fields. */
  item: SceneRecord;
  testID?: string;
}

/** One item as a sentence: the device's name, the picture of its class and what it does. */
export const SceneItemSummary = memo(function SceneItemSummary({
  intfd,
  item,
  testID,
}: SceneItemRowProps) {
  const { intf, name } = useItemIntf(intfd);
  const cls = classOf(intf);
  // The missing interface is tested here rather than left to `itemSentence`; the picture and the
  // name are still asked for, with NaN as the class and an empty name.
  return (
    <SceneSummaryRow icon={itemPicture(cls, item)} name={name} testID={testID}>
      <Text style={styles.sentence}>{intf ? itemSentence(cls, item) : UNHANDLED_CC}</Text>
    </SceneSummaryRow>
  );
});

/**
 * The mark of an item that is switched off. Drawn as a word rather than by fading the row, so
 * that its text stays readable.
 */
export function OffMark() {
  return <Text style={styles.off}>(off)</Text>;
}

/** Properties of `SceneItemEdit`. */
export interface SceneItemEditProps extends SceneItemRowProps {
  /** Called with one field and its new value. */
  onChange: ItemFieldChange;
}

/**
 * Item fields may be strings or numbers, or be absent. Parsing reads leading digits, so '255'
 * gives 255; undefined, null, '' and non-numeric text all give 0, never NaN.
 */
const asInt = (value: unknown) => parseInt(String(value ?? ''), 10) || 0;
/**
 * Tests for undefined and null rather than for falsiness, so that a value of 0 is shown as "0" and
 * not as nothing.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function Lead({ word }: { word: string }) {
  return <Text style={styles.lead}>{word}</Text>;
}

/**
 * Takes exactly one string as its child, which is why callers build mixed text with a template
 * literal: text beside an expression in JSX would be several children.
 */
function Words({ children }: { children: string }) {
  return <Text style={styles.words}>{children}</Text>;
}

/**
 * One item as controls: the device's name and picture, then the controls of its class. Loads
 * the interface's capabilities when none are held; draws at once with what it has.
 */
export const SceneItemEdit = memo(function SceneItemEdit({
  intfd,
  item,
  onChange,
  testID,
}: SceneItemEditProps) {
  const dispatch = useAppDispatch();
  const { intf, name } = useItemIntf(intfd);
  // Undefined means not loaded, while an empty record counts as loaded. The request below depends
  // on that difference, so test `held` and not `caps`, which is never undefined.
  const held = useAppSelector((s: RootState) => ownValue(s.intfs.intfSup, intfd));
  const caps: Readonly<IntfSupRecord> = held ?? EMPTY;
  // With `intf?.desc` as the dependency, a row drawn before its interface is in the map runs this
  // again when the interface appears, and only then sends the request.
  useEffect(() => {
    if (intf && held === undefined) void dispatch(getCapabilities(intf, 1));
    // Asked once per row and interface: a reply without capabilities is not asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [intf?.desc]);
  const cls = classOf(intf);
  return (
    <SceneEditRow icon={itemPicture(cls, item)} name={name} testID={testID}>
      <ItemControls
        cls={intf ? cls : NaN}
        item={item}
        caps={caps}
        onChange={onChange}
        name={name}
      />
    </SceneEditRow>
  );
});

/**
 * What every control group works from. `cls` is NaN for an interface that is not in the map, and
 * `caps` may be empty, so each group must be able to draw without capabilities.
 */
interface ControlsProps {
  cls: number;
  item: SceneRecord;
  caps: Readonly<IntfSupRecord>;
  onChange: ItemFieldChange;
  /** The device's name, for the controls' spoken labels. */
  name: string;
}

/**
 * Chooses the controls by command class. Nothing is kept in state here: values are read from
 * `item`, and each change is reported as one field through `onChange`. The parent must therefore
 * pass the changed item back for the row to show it.
 */
function ItemControls({ cls, item, caps, onChange, name }: ControlsProps) {
  switch (cls) {
    // Any number other than 0 reads as on, but only 255 and 0 are written. An item stored as '1'
    // thus shows as on, and switching it off and on again leaves 255.
    case CC.SWITCH_BINARY:
      return (
        <>
          <Lead word="Execute" />
          <Words>State → </Words>
          <OnoffSwitch
            state={asInt(item.value) !== 0}
            onChange={(on) => onChange('value', on ? 255 : 0)}
            aria-label={`${name} state`}
          />
        </>
      );
    // The sentence shows the stored value as it is, while the slider needs a number. An item
    // without a value reads "Level → " with nothing after it, and its slider stands at 0.
    case CC.SWITCH_MULTILEVEL:
      return (
        <>
          <Lead word="Execute" />
          <Words>{`Level → ${text(item.value)} `}</Words>
          <Slider
            min={0}
            max={100}
            value={asInt(item.value)}
            onChange={(v) => onChange('value', v)}
            aria-label={`${name} level`}
          />
        </>
      );
    // This trigger has no control: its sensor type is part of the item, and the row only states
    // it.
    case CC.SENSOR_BINARY:
      return (
        <>
          <Lead word="If" />
          <Words>{`${sensorTypeTitle(BINARY_SENSOR_TYPES, item.type)} event is detected`}</Words>
        </>
      );
    case CC.SENSOR_MULTILEVEL:
      return <MlvlSensorControls item={item} onChange={onChange} name={name} />;
    case CC.DOOR_LOCK: {
      // The same class serves commands and conditions, and the item's fields tell which. Only the
      // words differ; both forms read and write `mode`, as 255 or 0.
      const action = isDoorLockAction(item);
      return (
        <>
          <Lead word={action ? 'Execute' : 'If'} />
          <Words>{action ? 'State → ' : 'State is '}</Words>
          <OnoffSwitch
            modes={LOCK_MODES}
            style={styles.twoWords}
            state={asInt(item.mode) !== 0}
            onChange={(on) => onChange('mode', on ? 255 : 0)}
            aria-label={`${name} lock state`}
          />
        </>
      );
    }
    case CC.THERMOSTAT_SETPOINT:
      return <SetpointControls item={item} caps={caps} onChange={onChange} name={name} />;
    case CC.THERMOSTAT_MODE: {
      // Only modes the device lists as supported are offered. Until the capabilities arrive the
      // list is empty, so the dropdown has no options, though the sentence beside it is complete.
      const modes = filteredDict(
        Array.isArray(caps.thrmo_md_sup) ? (caps.thrmo_md_sup as (string | number)[]) : [],
        THERMOSTAT.MODE_TYPES.MODE as Readonly<Record<string, string>>,
      );
      // A supported mode without a label is offered under its own key, so it can still be chosen.
      const options: Record<string, string> = {};
      for (const [key, label] of Object.entries(modes)) options[key] = label ?? key;
      // Looked up in the full table rather than in `options`, so the item's mode is named even
      // when the device does not list it.
      const modeText = text(ownValue(THERMOSTAT.MODE_TYPES.MODE, text(item.mode)));
      return (
        <>
          <Lead word="Execute" />
          <Words>{`Target Mode → ${modeText}`}</Words>
          <Dropdown
            options={options}
            selected={text(item.mode)}
            onChange={(key) => onChange('mode', key)}
            aria-label={`${name} target mode`}
          />
        </>
      );
    }
    case CC.ALARM:
      return <AlarmControls item={item} caps={caps} onChange={onChange} />;
    case CC.CENTRAL_SCENE: {
      const sup = caps.centr_scene_sup as Readonly<Record<string, unknown>> | undefined;
      // A missing or zero `scene_count` falls back to the item's own button. With no capabilities
      // and button 3 the options are 1, 2 and 3, so the current choice is among them. If both are
      // missing, the count is 0 and the list is empty.
      const count = asInt(sup?.scene_count) || asInt(item.central_scene_key_number);
      const options: Record<string, string> = {};
      // Buttons are numbered from 1, so the loop includes `count` itself.
      for (let n = 1; n <= count; n++) options[String(n)] = String(n);
      return (
        <>
          <Lead word="If" />
          <Words>Button </Words>
          <Dropdown
            options={options}
            selected={text(item.central_scene_key_number)}
            onChange={(key) => onChange('central_scene_key_number', key)}
            aria-label={`${name} button`}
          />
          <Words> is pressed</Words>
        </>
      );
    }
    // Follows the same 255 or 0 rule as the door lock, but the field is `target_state`.
    case CC.BARRIER_OPERATOR:
      return (
        <>
          <Lead word="Execute" />
          <Words>State → </Words>
          <OnoffSwitch
            modes={BARRIER_MODES}
            style={styles.twoWords}
            state={asInt(item.target_state) !== 0}
            onChange={(on) => onChange('target_state', on ? 255 : 0)}
            aria-label={`${name} state`}
          />
        </>
      );
    case CC.BASIC:
      // The presence of the key decides, not its value: an item with `value` set to 0 or undefined
      // is still the command form. Items without the key are conditions and use `value_low` and
      // `value_high`. The two bounds are reported separately and are not compared with each other
      // here.
      return 'value' in item ? (
        <>
          <Lead word="Execute " />
          <Words>BASIC value → </Words>
          <Input
            format="i"
            min={0}
            max={255}
            style={styles.field}
            value={text(item.value)}
            onChange={(v) => onChange('value', v)}
            aria-label={`${name} value`}
          />
        </>
      ) : (
        <>
          <Lead word="If" />
          <Words>Value</Words>
          <Words>is between</Words>
          <Input
            format="i"
            min={0}
            max={255}
            style={styles.narrow}
            value={text(item.value_low)}
            onChange={(v) => onChange('value_low', v)}
            aria-label={`${name} lowest value`}
          />
          <Words>and</Words>
          <Input
            format="i"
            min={0}
            max={255}
            style={styles.narrow}
            value={text(item.value_high)}
            onChange={(v) => onChange('value_high', v)}
            aria-label={`${name} highest value`}
          />
        </>
      );
    case CC.SWITCH_COLOR:
      return <ColorControls item={item} caps={caps} onChange={onChange} />;
    // Also reached with NaN, so an interface that is not in the map reads the same as a class
    // without controls.
    default:
      return <Words>{UNHANDLED_CC}</Words>;
  }
}

/**
 * Kept outside the component so that the switch gets the same array on each render. The same holds
 * for the barrier's words below.
 */
const LOCK_MODES = ['Unlock', 'Lock'] as const;
const BARRIER_MODES = ['Closed', 'Open'] as const;

/** A decimal typed in a field, times 10 to the power of a precision. */
function scaled(value: InputValue, precision: unknown): number {
  // A missing precision counts as 0 and leaves the value unchanged, since 10 to the power of 0 is
  // 1.
  return Number(value) * Math.pow(10, asInt(precision));
}

/**
 * A typed setpoint as the whole number the portal keeps: the value times 10 to the power of the
 * precision, its fraction cut off (read to six places first, so that 0.29 at precision 2 is 29).
 */
function wholeScaled(value: InputValue, precision: unknown): number {
  // 0.29 * 100 is 28.999999999999996; `toFixed(6)` makes it "29.000000", which is then cut to 29.
  // A real fraction is still dropped and not rounded: 21.55 at precision 1 is 215.5 and gives 215.
  // Cutting goes towards zero, so -5.5 gives -5.
  return Math.trunc(Number(scaled(value, precision).toFixed(6)));
}

/**
 * Each bound has its own precision field, `precision_vl` for the low one and `precision_vh` for
 * the high one. The same field must serve to show a bound and to store it: 20.5 typed at a low
 * precision of '1' is reported as 205, while 30 at a high precision of '2' is reported as 3000.
 */
function MlvlSensorControls({ item, onChange, name }: Omit<ControlsProps, 'cls' | 'caps'>) {
  return (
    <>
      <Lead word="If" />
      <Words>{sensorTypeTitle(MLVL_SENSOR_TYPES, item.type)}</Words>
      <Words>is between</Words>
      <Input
        format="f"
        style={styles.narrow}
        value={applyPrecision(text(item.value_low), text(item.precision_vl))}
        onChange={(v) => onChange('value_low', scaled(v, item.precision_vl))}
        aria-label={`${name} lowest value`}
      />
      <Words>and</Words>
      <Input
        format="f"
        style={styles.narrow}
        value={applyPrecision(text(item.value_high), text(item.precision_vh))}
        onChange={(v) => onChange('value_high', scaled(v, item.precision_vh))}
        aria-label={`${name} highest value`}
      />
      <Words>{mlvlScaleText(item.type, item.unit)}</Words>
    </>
  );
}

function SetpointControls({ item, caps, onChange, name }: Omit<ControlsProps, 'cls'>) {
  // Limits are kept per setpoint type, under the type as the key. Without capabilities, or for a
  // type they do not list, there is no range and the field is left unbounded.
  const range = ownValue(caps, text(item.type)) as Readonly<Record<string, unknown>> | undefined;
  const min = range && range.min_value !== undefined ? Number(range.min_value) : undefined;
  const max = range && range.max_value !== undefined ? Number(range.max_value) : undefined;
  // The readable form of the stored number, used for both the sentence and the field so that the
  // two agree. `wholeScaled` does the reverse with the same precision when a value is entered.
  const current = applyPrecision(text(item.value), text(item.precision));
  const scale = setpointScaleText(item.unit);
  const type = text(ownValue(THERMOSTAT.SETPT_TYPES.MODE, text(item.type)));
  // The `Number.isFinite` tests turn a limit that is not numeric into no limit, as NaN would
  // otherwise reach the field. Choosing another scale reports only `unit`; the number and its
  // precision stay as they are.
  return (
    <>
      <Lead word="Execute" />
      <Words>{`Setpoint ${type} → ${current}${scale}`}</Words>
      <Input
        format="f"
        min={Number.isFinite(min) ? min : undefined}
        max={Number.isFinite(max) ? max : undefined}
        style={styles.field}
        value={current}
        onChange={(v) => onChange('value', wholeScaled(v, item.precision))}
        aria-label={`${name} setpoint`}
      />
      <Dropdown
        options={THERMOSTAT.SETPT_TYPES.SCALE as Readonly<Record<string, string>>}
        selected={text(item.unit)}
        onChange={(key) => onChange('unit', key)}
        aria-label={`${name} setpoint scale`}
      />
    </>
  );
}

function AlarmControls({ item, caps, onChange }: Omit<ControlsProps, 'cls' | 'name'>) {
  // The event codes the device supports for this alarm type, for example ['1', '2', '4'] for type
  // '1'. It is undefined while the capabilities are not held.
  const supported = ownValue(caps, text(item.za_type));
  // Remembered so that the control gets the same `modes` object until the type, the events or the
  // supported codes change, and not a new one on each render.
  const modes = useMemo(
    () => alarmGroupsOf(item.za_type, item.za_event, supported),
    [item.za_type, item.za_event, supported],
  );
  const title = `${alarmTypeTitle(item.za_type)}:`;
  // Groups exist only for the user; the item stores codes. A changed selection is turned back into
  // a list such as '1,2,4,5' before it is reported as `za_event`. An alarm type without groups
  // shows its codes as plain text and cannot be edited here.
  return (
    <>
      <Lead word="If" />
      <Words>{title}</Words>
      {Object.keys(modes).length > 0 ? (
        <SegmentedControlMulti
          modes={modes}
          onChange={(next) => onChange('za_event', alarmEventsForGroups(item.za_type, next))}
          aria-label={`${title} events`}
        />
      ) : (
        <Words>{` events ${text(item.za_event)}`}</Words>
      )}
    </>
  );
}

function ColorControls({ item, caps, onChange }: Omit<ControlsProps, 'cls' | 'name'>) {
  // Ids are made strings because they serve as lookup keys and as the ending of field names. Until
  // the capabilities hold a list there are no sliders, and the row shows only its opening word.
  const ids = Array.isArray(caps.color_sup_list) ? caps.color_sup_list.map(String) : [];
  return (
    <>
      <Lead word="Execute" />
      <View style={styles.colorLines}>
        {ids.map((id) => {
          // Each colour component has its own field, named by its id: id 2 is read from and
          // written to `value2`. A component the item does not hold yet starts at 0.
          const value = asInt(item[`value${id}`]);
          // An id missing from the table gives no entry, and the slider is then drawn without a
          // colour of its own.
          const entry = ownValue(COLOR_SWITCH_COLOR_INDICES, id) as { color?: string } | undefined;
          return (
            <View key={id} style={styles.colorLine}>
              <Words>{`${colorTitle(id)} → ${value} `}</Words>
              <Slider
                min={0}
                max={255}
                value={value}
                color={entry?.color}
                onChange={(v) => onChange(`value${id}`, v)}
                aria-label={colorTitle(id)}
              />
            </View>
          );
        })}
      </View>
    </>
  );
}

/**
 * `twoWords` is wider than the number fields because it holds a pair of words, and both the lock
 * and the barrier switch use it. `colorLine` may wrap, so a long colour name can push its slider
 * onto the next line.
 */
const styles = StyleSheet.create({
  sentence: { color: colors.blue, fontSize: sizes.normal, flexShrink: 1 },
  lead: { color: colors.greyText, fontSize: sizes.normal },
  words: { color: colors.blue, fontSize: sizes.normal },
  narrow: { width: 48, height: 44 },
  field: { minWidth: 56, height: 44 },
  off: { color: colors.greyText, fontSize: sizes.small, fontStyle: 'italic' },
  twoWords: { minWidth: 150 },
  colorLines: { gap: 4 },
  colorLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});

/**
 * The editor of one list of items of a scene or security scene (schedules, triggers, actions, the
 * arm, disarm and alarm triggers): its rows with their enable, disable and delete controls, and
 * adding items (schedules at once, device items through the picker), up to a limit.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { showAlert } from '../platform/alerts';
import {
  ButtonWithConfirm,
  CONFIRM_TITLE,
  FormSheetModal,
  Icon,
  Input,
  Link,
  Switch,
  WeekSchedule,
  colors,
  sizes,
  spacing,
} from '../widgets';
import { SceneItemPicker } from './SceneItemPicker';
import { OffMark, SceneItemEdit } from './SceneItemRows';
import { newScheduleItem } from './sceneItems';
import { itemLimitAlert, scheduleNumber } from './sceneScreenRules';
import type { SceneRecord } from './sceneSlice';

/** What a row editor is given: one item and where to report its new version. */
export interface ItemEditorProps {
  item: SceneRecord;
  /** Called with the whole new item. */
  onChange: (item: SceneRecord) => void;
  testID?: string;
}

/** Properties of `SceneItemListEditor`. */
export interface SceneItemListEditorProps {
  scened: string;
  items: readonly SceneRecord[];
  /** The scene's change time: a later one reloads the rows from `items`. */
  utime?: unknown;
  /** Called with the new list, and with the changed item when one item changed. */
  onChange: (items: SceneRecord[], changed?: SceneRecord) => void;
  type: string;
  title: string;
  /** The word of the empty-list text in place of the kind. */
  eventTypeTitle?: string;
  onOffKey?: string;
  onVal?: number;
  offVal?: number;
  maxItems?: unknown;
  /** How many items cannot be deleted. */
  minItems?: number;
  ItemComponent: ComponentType<ItemEditorProps>;
  testID?: string;
  children?: ReactNode;
}

const asNumber = (value: unknown) => Number(value ?? NaN);

/** The working copy of the list follows the given one only on new data (see the rules inline). */
function useWorkingCopy(scened: string, items: readonly SceneRecord[], utime: unknown) {
  const [working, setWorking] = useState<SceneRecord[]>(() => [...items]);
  const [seen, setSeen] = useState({ scened, utime, length: items.length });
  // Another id, a later change time, or a list of another length replaces the working copy;
  // otherwise the echo of an edit in flight does not disturb the rows.
  if (
    seen.scened !== scened ||
    asNumber(utime) > asNumber(seen.utime) ||
    items.length !== seen.length
  ) {
    setSeen({ scened, utime, length: items.length });
    setWorking([...items]);
  }
  return [working, setWorking] as const;
}

/** One list of items with its title, add button, rows and the picker sheet. */
export function SceneItemListEditor({
  scened,
  items,
  utime,
  onChange,
  type,
  title,
  eventTypeTitle,
  onOffKey,
  onVal,
  offVal,
  maxItems,
  minItems = 0,
  ItemComponent,
  testID,
  children,
}: SceneItemListEditorProps) {
  const [working, setWorking] = useWorkingCopy(scened, items, utime);
  const [showAddPopup, setShowAddPopup] = useState(false);
  const latest = useRef({ working, onChange });
  useLayoutEffect(() => {
    latest.current = { working, onChange };
  });

  const update = useCallback(
    (next: SceneRecord[], changed?: SceneRecord) => {
      latest.current.working = next;
      setWorking(next);
      latest.current.onChange(next, changed);
    },
    [setWorking],
  );
  const onItemChange = useCallback(
    (index: number, item: SceneRecord) => {
      const next = [...latest.current.working];
      next[index] = item;
      update(next, item);
    },
    [update],
  );
  const onDelete = useCallback(
    (index: number) => update(latest.current.working.filter((_item, i) => i !== index)),
    [update],
  );
  const addItem = useCallback(
    (item: SceneRecord) => {
      setShowAddPopup(false);
      update([...latest.current.working, item]);
    },
    [update],
  );
  const closePicker = useCallback(() => setShowAddPopup(false), []);

  const onAddTap = () => {
    const refused = itemLimitAlert(type, working.length, maxItems);
    if (refused) {
      showAlert(refused.title, refused.message);
      return;
    }
    if (type === 'schedule') update([...working, newScheduleItem()]);
    else setShowAddPopup(true);
  };

  const onOff = useMemo(
    () =>
      onOffKey !== undefined && onVal !== undefined && offVal !== undefined
        ? { key: onOffKey, on: onVal, off: offVal }
        : undefined,
    [onOffKey, onVal, offVal],
  );
  const deletable = working.length > minItems;
  return (
    <View style={styles.list} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Icon
          src="createNew"
          size={16}
          fg={colors.orange}
          onPress={onAddTap}
          aria-label={`Add ${type}`}
          testID={testID ? `${testID}-add` : undefined}
        />
      </View>
      {working.length > 0 ? (
        working.map((item, index) => (
          <SceneItemListRow
            key={`${index}-${String(item.ifd ?? 'schedule')}`}
            index={index}
            item={item}
            onOff={onOff}
            deletable={deletable}
            ItemComponent={ItemComponent}
            onItemChange={onItemChange}
            onDelete={onDelete}
            testID={testID ? `${testID}-row-${index}` : undefined}
          />
        ))
      ) : (
        <Text style={styles.empty}>{`There is no ${eventTypeTitle ?? type}.`}</Text>
      )}
      {children}
      <FormSheetModal
        visible={showAddPopup}
        onRequestClose={closePicker}
        aria-label={type === 'action' ? 'Add Action' : 'Add Trigger'}
      >
        {showAddPopup ? (
          <SceneItemPicker scened={scened} type={type} onAdd={addItem} onCancel={closePicker} />
        ) : null}
      </FormSheetModal>
    </View>
  );
}

/** How far a finger moves sideways for a swipe, and how far up or down it may stray. */
const SWIPE_DISTANCE = 40;
const SWIPE_SLACK = 24;

interface RowProps {
  index: number;
  item: SceneRecord;
  onOff?: { key: string; on: number; off: number };
  deletable: boolean;
  ItemComponent: ComponentType<ItemEditorProps>;
  onItemChange: (index: number, item: SceneRecord) => void;
  onDelete: (index: number) => void;
  testID?: string;
}

/**
 * One row of the list: the row editor, marked "(off)" while the item is off (a mark rather than
 * fading, so that its text stays readable), with its enable or disable
 * and delete controls. On a tablet they stand beside the row; on a phone a swipe to the left, or
 * the "<" at the row's right edge, shows them.
 */
export const SceneItemListRow = memo(function SceneItemListRow({
  index,
  item,
  onOff,
  deletable,
  ItemComponent,
  onItemChange,
  onDelete,
  testID,
}: RowProps) {
  const [revealed, setRevealed] = useState(false);
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const enabled = !onOff || Number(item[onOff.key]) === onOff.on;
  const change = useCallback(
    (next: SceneRecord) => onItemChange(index, next),
    [index, onItemChange],
  );
  const toggle = useCallback(() => {
    if (!onOff) return;
    const on = Number(item[onOff.key]) === onOff.on;
    onItemChange(index, { ...item, [onOff.key]: on ? onOff.off : onOff.on });
  }, [index, item, onItemChange, onOff]);
  const remove = useCallback(() => onDelete(index), [index, onDelete]);
  const content = (
    <View style={styles.content}>
      <ItemComponent item={item} onChange={change} testID={testID ? `${testID}-item` : undefined} />
      {enabled ? null : <OffMark />}
    </View>
  );
  const itemNumber = `item ${index + 1}`;

  if (isTablet()) {
    return (
      <View style={styles.row} testID={testID}>
        <View style={styles.cell}>
          {deletable ? (
            <ButtonWithConfirm
              image="delete_1"
              onPress={remove}
              aria-label={`Delete ${itemNumber}`}
            />
          ) : null}
        </View>
        {content}
        <View style={styles.cell}>
          {onOff ? (
            <Switch state={enabled} onChange={toggle} aria-label={`Enable ${itemNumber}`} />
          ) : null}
        </View>
      </View>
    );
  }

  const askDelete = () =>
    showAlert(CONFIRM_TITLE, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', onPress: remove },
    ]);
  const offered = onOff !== undefined || deletable;
  // A swipe to the left shows the buttons, one to the right hides them again.
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const start = touchStart.current;
    touchStart.current = undefined;
    if (!start || !offered) return;
    const dx = e.nativeEvent.pageX - start.x;
    if (Math.abs(e.nativeEvent.pageY - start.y) > SWIPE_SLACK) return;
    if (dx < -SWIPE_DISTANCE) setRevealed(true);
    else if (dx > SWIPE_DISTANCE) setRevealed(false);
  };
  return (
    <View style={styles.row} testID={testID} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {content}
      {offered && revealed ? (
        <View style={styles.buttons}>
          {onOff ? (
            <Link
              title={enabled ? 'Disable' : 'Enable'}
              onPress={() => {
                setRevealed(false);
                toggle();
              }}
              aria-label={`${enabled ? 'Disable' : 'Enable'} ${itemNumber}`}
              containerStyle={styles.rowButton}
            />
          ) : null}
          {deletable ? (
            <Link
              title="Delete"
              onPress={askDelete}
              aria-label={`Delete ${itemNumber}`}
              style={styles.deleteText}
              containerStyle={[styles.rowButton, styles.deleteButton]}
            />
          ) : null}
        </View>
      ) : null}
      {offered ? (
        <Pressable
          onPress={() => setRevealed((r) => !r)}
          role="button"
          aria-label={`${revealed ? 'Hide' : 'Show'} the buttons of ${itemNumber}`}
          aria-expanded={revealed}
          style={styles.hint}
          testID={testID ? `${testID}-more` : undefined}
        >
          <Text style={styles.hintText}>{revealed ? '>' : '<'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** A schedule's row: hour and minute fields, then the week days. */
export const ScheduleItemEditor = memo(function ScheduleItemEditor({
  item,
  onChange,
  testID,
}: ItemEditorProps) {
  const onNumChange = (field: 'hour' | 'minute', max: number) => (value: unknown) => {
    const n = scheduleNumber(value, max);
    if (n !== undefined) onChange({ ...item, [field]: n });
  };
  return (
    <View style={styles.schedule} testID={testID}>
      <Input
        format="i"
        allowEmpty
        value={String(item.hour ?? '')}
        onChange={onNumChange('hour', 23)}
        style={styles.timeField}
        aria-label="Hour"
      />
      <Text style={styles.colon}>:</Text>
      <Input
        format="i"
        allowEmpty
        value={String(item.minute ?? '')}
        onChange={onNumChange('minute', 59)}
        style={styles.timeField}
        aria-label="Minute"
      />
      <WeekSchedule
        mask={parseInt(String(item.day ?? 0), 10) || 0}
        onChange={(day) => onChange({ ...item, day })}
        style={styles.week}
      />
    </View>
  );
});

/** The editable row of a device item; a changed field comes back as a new copy of the item. */
export const SceneItemEditor = memo(function SceneItemEditor({
  item,
  onChange,
  testID,
}: ItemEditorProps) {
  const latest = useRef({ item, onChange });
  useLayoutEffect(() => {
    latest.current = { item, onChange };
  });
  const onField = useCallback((field: string, value: unknown) => {
    latest.current.onChange({ ...latest.current.item, [field]: value });
  }, []);
  return (
    <SceneItemEdit intfd={String(item.ifd ?? '')} item={item} onChange={onField} testID={testID} />
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.medium },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium, minHeight: 44 },
  title: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold' },
  empty: { color: colors.greyText, fontSize: sizes.normal, paddingVertical: spacing.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: spacing.small,
  },
  content: { flex: 1 },
  cell: { width: 80, alignItems: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  rowButton: { minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 8 },
  deleteButton: { backgroundColor: colors.danger },
  deleteText: { color: colors.white, fontSize: 16 },
  hint: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  hintText: { color: colors.greyText, fontSize: sizes.h3 },
  schedule: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.small },
  // 30 wide to the eye is too narrow for a finger: the fields are 44 by 44.
  timeField: { width: 44, height: 44 },
  colon: { color: colors.blue, fontSize: sizes.normal },
  week: { marginLeft: spacing.medium },
});

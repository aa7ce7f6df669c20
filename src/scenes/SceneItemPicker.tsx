/**
 * The picker that adds a device item to a list of a scene or security scene, in up to three
 * steps: the device, the interface type, and (for sensors, setpoints and alarms) the sub-type.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { CC_icons, CC_titles, iconForDevice } from '../interfaces/commandClasses';
import { activeIntfsDictSelector, intfsSupSelector } from '../interfaces/intfsSelectors';
import { epsSelector } from '../network/selectors';
import { Icon, Link, colors, sizes, spacing, uiStyles } from '../widgets';
import { pickerSubTypes, intfSelected } from './scenePickerRules';
import type { SceneRecord } from './sceneSlice';
import { sceneDetailSelector, sceneEpIntfsThatCanBeAdded } from './sceneViewSelectors';

/** Properties of `SceneItemPicker`. */
export interface SceneItemPickerProps {
  /** The scene or security scene the item is for. */
  scened: string;
  /** The item kind: "action", "trigger", "arm", "disarm" or "alarm". */
  type: string;
  /** Called with the new item. */
  onAdd: (item: SceneRecord) => void;
  /**
   * Called by "Cancel", and also with no press at all when the scene's record is lost while the
   * picker is open.
   */
  onCancel: () => void;
}

interface TileProps {
  icon: string;
  name: string;
  onPress: () => void;
  testID?: string;
}

/** A tile of the picker: an orange picture and name. */
const PickerTile = memo(function PickerTile({ icon, name, onPress, testID }: TileProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={name}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon src={icon} size={32} fg={colors.orange} />
      <Text style={styles.tileName} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/** A group of tiles under a grey title. */
function PickerGroup({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} role="heading">
        {title}
      </Text>
      <View style={styles.tiles}>{children}</View>
    </View>
  );
}

/**
 * Step 3 is reached only when `intfSelected` answers 'subtype'; otherwise an interface tile in
 * step 2 already yields the item.
 */
type Step = 1 | 2 | 3;

/** The picker itself: a bar with "Back", its title and "Cancel", then the step's tiles. */
export function SceneItemPicker({ scened, type, onAdd, onCancel }: SceneItemPickerProps) {
  // Both selectors below take this object as their argument. Memoizing it gives them the same
  // reference until the scene or the kind changes, rather than a new object on every render.
  const params = useMemo(() => ({ scened, type }), [scened, type]);
  const detail = useAppSelector((s: RootState) => sceneDetailSelector(s, params));
  const candidates = useAppSelector((s: RootState) => sceneEpIntfsThatCanBeAdded(s, params));
  const intfs = useAppSelector(activeIntfsDictSelector);
  const eps = useAppSelector(epsSelector);
  const caps = useAppSelector(intfsSupSelector);
  const [step, setStep] = useState<Step>(1);
  // The device chosen in step 1. "Back" does not clear it, so returning from step 3 to step 2
  // lists the same device's interfaces again.
  const [epd, setEpd] = useState<string>();
  // The interface that still needs a sub-type, set just before step 3 opens. Step 3 needs it
  // twice: to list the sub-types and to finish the choice.
  const [intfd, setIntfd] = useState<string>();

  // The scene deleted meanwhile (here or elsewhere): the picker closes.
  const hadDesc = useRef(detail.desc !== undefined);
  // The ref separates a scene that has gone from one that has not arrived yet. If `desc` is
  // undefined from the start, the ref is false and the picker stays open; once a `desc` has been
  // seen, losing it calls `onCancel`.
  useEffect(() => {
    if (detail.desc !== undefined) hadDesc.current = true;
    else if (hadDesc.current) onCancel();
  }, [detail.desc, onCancel]);

  // Serves steps 2 and 3. Step 2 passes no sub-type, so -1 goes to `intfSelected` as "none
  // chosen"; step 3 calls again with the same interface and the chosen sub-type. A finished item
  // goes to `onAdd`, and any empty result leaves the picker as it is. The picker does not close
  // itself after adding, so that is up to the parent.
  const choose = (chosen: string, subType: string | number = -1) => {
    const result = intfSelected({ detail, kind: type, intfs, caps }, chosen, subType);
    // This check must come before the truthiness test below, because the string 'subtype' is
    // truthy too and would otherwise be handed to `onAdd` as an item.
    if (result === 'subtype') {
      setIntfd(chosen);
      setStep(3);
    } else if (result) onAdd(result);
  };

  // Shared by both device groups of step 1. An endpoint without a record, or whose name is not a
  // string, is shown by its descriptor, so each candidate still has a readable tile.
  const epTile = (desc: string) => {
    const ep = eps[desc];
    const name = typeof ep?.name === 'string' ? ep.name : desc;
    return (
      <PickerTile
        key={desc}
        icon={iconForDevice(ep?.generic, ep?.specific)}
        name={name}
        onPress={() => {
          // The device is stored together with the step change, since step 2 looks its list up by
          // `epd` and would be empty without it.
          setEpd(desc);
          setStep(2);
        }}
      />
    );
  };

  let content: React.ReactNode;
  // The two groups are independent: "No candidate device." speaks only for the first one and can
  // stand above a filled "Basic-Set Only" group. That second group is left out entirely when it
  // has no devices.
  if (step === 1) {
    const others = Object.keys(candidates.others);
    const basicOnly = Object.keys(candidates.basiconly);
    content = (
      <>
        <PickerGroup title="Choose Device">
          {others.length > 0 ? (
            others.map(epTile)
          ) : (
            <Text style={styles.empty}>No candidate device.</Text>
          )}
        </PickerGroup>
        {basicOnly.length > 0 ? (
          <PickerGroup title="Others (Basic-Set Only)">{basicOnly.map(epTile)}</PickerGroup>
        ) : null}
      </>
    );
  } else if (step === 2) {
    // The tile does not record which group it came from, so both are searched, with `others`
    // winning if a device were in both. The list is read from the current candidates on each
    // render, so it follows the store; a device that is no longer a candidate gives an empty list.
    const list = (epd && (candidates.others[epd] ?? candidates.basiconly[epd])) || [];
    content = (
      <PickerGroup title="Choose Interface Type">
        {list.map((desc) => {
          // The class id is made a number to look up its picture and title. A class missing from
          // the tables gets the generic picture and its bare number as the name.
          const cls = Number(intfs[desc]?.id);
          return (
            <PickerTile
              key={desc}
              icon={CC_icons[cls] ?? 'interface_generic.png'}
              name={CC_titles[cls] ?? String(cls)}
              onPress={() => choose(desc)}
            />
          );
        })}
      </PickerGroup>
    );
  } else {
    // Worked out again on each render from the current capabilities, so types that arrive while
    // this step is open appear without going back.
    const subTypes = intfd ? pickerSubTypes({ detail, kind: type, intfs, caps }, intfd) : [];
    content = (
      <PickerGroup title="Choose Interface Subtype">
        {subTypes.length === 0 ? (
          // The device's capabilities (and with them its types) may still be on their way.
          <Text style={styles.empty}>No types of this device are known yet.</Text>
        ) : null}
        {subTypes.map((sub) => (
          <PickerTile
            key={sub.subType}
            icon={sub.icon}
            name={sub.title}
            onPress={() => intfd && choose(intfd, sub.subType)}
          />
        ))}
      </PickerGroup>
    );
  }

  // Only "action" has its own title; "trigger", "arm", "disarm" and "alarm" all read "Add
  // Trigger".
  const title = type === 'action' ? 'Add Action' : 'Add Trigger';
  // "Back" is drawn only above step 1, which is what makes the cast of `s - 1` to `Step` hold: 3
  // gives 2 and 2 gives 1.
  return (
    <View style={[uiStyles.screen.formSheetOnTabletOnly, styles.picker]} testID="scene-item-picker">
      <View style={styles.bar}>
        <View style={styles.barSide}>
          {step > 1 ? <Link title="Back" onPress={() => setStep((s) => (s - 1) as Step)} /> : null}
        </View>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={[styles.barSide, styles.barRight]}>
          <Link title="Cancel" onPress={onCancel} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
    </View>
  );
}

/**
 * Both `barSide` boxes take an equal share of the bar's width, which keeps the title centred even
 * in step 1, when the left one is empty.
 */
const styles = StyleSheet.create({
  picker: { backgroundColor: colors.white, alignItems: 'stretch', justifyContent: 'flex-start' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingHorizontal: spacing.medium,
  },
  barSide: { flex: 1, flexDirection: 'row', minHeight: 44, alignItems: 'center' },
  barRight: { justifyContent: 'flex-end' },
  title: { color: colors.blue, fontSize: sizes.h4, fontWeight: 'bold' },
  content: { padding: spacing.medium },
  group: { marginBottom: spacing.large },
  groupTitle: { color: colors.greyText, fontSize: sizes.normal, marginBottom: spacing.small },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.small },
  tile: {
    width: 160,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.small,
    paddingHorizontal: spacing.small,
  },
  pressed: { opacity: 0.6 },
  tileName: { color: colors.orangeText, fontSize: sizes.normal, width: 120 },
  empty: { color: colors.greyText, fontSize: sizes.normal },
});

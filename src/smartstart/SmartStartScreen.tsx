/*
 * Shows the provisioning list from the store and turns the user's presses into dispatched actions.
 * Mounting reads the list; the selectors then supply the sorted rows, the entries by DSK and the
 * busy flags, while edit mode, the refresh state and the entry being edited are local state. Row
 * handlers receive only a DSK and look the entry up through a ref, so they keep their identity
 * when the list changes. That, together with memoized callbacks, limits redrawing to real changes.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { showWarning } from '../app/showWarning';
import { networkOpStart } from '../app/uiSlice';
import { ZWNET_OP } from '../netops/netopsTables';
import {
  BrandedContainer,
  colors,
  FormSheetModal,
  HeaderLinks,
  Link,
  sizes,
  spacing,
  uiStyles,
} from '../widgets';
import type { PlEntry } from './plEntry';
import {
  fetchProvisioningList,
  plEditDevice,
  plEditDeviceStatus,
  plRemoveDevice,
} from './smartStartActions';
import {
  addingDskSelector,
  isSmartStartDevicesListComplete,
  smartStartDevicesSelector,
  sortedSmartStartDevicesSelector,
} from './smartStartSelectors';
import { EDIT_DEVICE_TITLE, SmartStartDeviceEditScreen } from './SmartStartDeviceEditScreen';
import { SmartStartDeviceRow } from './SmartStartDeviceRow';
import { rowFlags, SMART_START_TEXTS } from './smartStartRows';

/**
 * The DSK identifies a device, so a row keeps its identity when sorting moves it to another place.
 */
const keyOf = (entry: PlEntry) => entry.dsk;

const LIST_ROLE = { role: 'list', 'aria-label': 'SmartStart devices' } as const;

/**
 * The SmartStart screen: the devices of the provisioning list in display order, with their
 * statuses; "Add" scans a new device's QR code, "Edit" shows the delete controls and the links
 * to the device editor.
 */
export function SmartStartScreen({ navigation }: AppStackScreenProps<'brevonui.SmartStart'>) {
  const dispatch = useAppDispatch();
  const smartStartDevices = useAppSelector(sortedSmartStartDevicesSelector);
  const isDevicesComplete = useAppSelector(isSmartStartDevicesListComplete);
  const addingDsk = useAppSelector(addingDskSelector);
  const isAddingToPL = useAppSelector((state) => state.smartStart.isAddingToPL);
  const deletingFromPL = useAppSelector((state) => state.smartStart.deletingFromPL);
  const devices = useAppSelector(smartStartDevicesSelector);
  // Read by the rows' handlers, which stay the same while the list changes.
  const devicesRef = useRef(devices);
  // Updated after the commit, not during rendering. Handlers run on later presses and so find the
  // entries of the list last drawn.
  useEffect(() => {
    devicesRef.current = devices;
  }, [devices]);
  const [editing, setEditing] = useState(false);
  // Set only by the "Refresh List" link; the read on mounting does not touch it.
  const [refreshing, setRefreshing] = useState(false);
  // The entry being edited, as it stood when the editor opened.
  const [editingEntry, setEditingEntry] = useState<PlEntry | undefined>(undefined);

  useEffect(() => {
    void dispatch(fetchProvisioningList());
  }, [dispatch]);

  const addDevice = useCallback(() => navigation.navigate('brevonui.QRScanner'), [navigation]);

  // A layout effect puts the links in place before the screen is painted. It has to run again when
  // `editing` changes, because the link's title is fixed at the time the options are set.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderLinks
          color={colors.blue}
          links={[
            { title: 'Add', onPress: addDevice, testID: 'smartstart-add' },
            {
              title: editing ? 'Done' : 'Edit',
              // Works from the current state rather than the captured `editing`, so two quick
              // presses cancel out even if the header was not redrawn between them.
              onPress: () => setEditing((on) => !on),
              testID: 'smartstart-edit',
            },
          ]}
        />
      ),
    });
  }, [navigation, addDevice, editing]);

  // While `refreshing` is true the header shows a text in place of the link, so a second read
  // cannot be started from it. `finally` brings the link back after a failure as well as a
  // success.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void dispatch(fetchProvisioningList()).finally(() => setRefreshing(false));
  }, [dispatch]);

  const onRemove = useCallback((dsk: string) => void dispatch(plRemoveDevice(dsk)), [dispatch]);
  // Keeps a snapshot, so a list read while the editor is open does not change the entry under the
  // user's hands. A DSK no longer in the list gives undefined, which leaves the editor closed.
  const onEdit = useCallback((dsk: string) => setEditingEntry(devicesRef.current[dsk]), []);
  const onStatusChange = useCallback(
    (dsk: string, plStatus: number) => {
      // The row knows only its DSK and the new status, but the action takes a whole entry, so the
      // other fields are copied from the current one. Nothing is sent if the device has left the
      // list meanwhile.
      const entry = devicesRef.current[dsk];
      if (entry) void dispatch(plEditDeviceStatus({ ...entry, pl_status: plStatus }));
    },
    [dispatch],
  );
  const onAddDevice = useCallback(
    (dsk: string) => dispatch(networkOpStart(ZWNET_OP.ADD, { dsk })),
    [dispatch],
  );
  const onS2OnlyPress = useCallback(
    () => dispatch(showWarning(SMART_START_TEXTS.s2Only)),
    [dispatch],
  );
  const onEditCancel = useCallback(() => setEditingEntry(undefined), []);
  // Closes the editor at once instead of waiting for the requests; the busy layer covers the
  // screen while `isAddingToPL` is set. The catch keeps a failed save from becoming an unhandled
  // rejection.
  const onEditSave = useCallback(
    (entry: PlEntry) => {
      void dispatch(plEditDevice(entry)).catch(() => undefined);
      setEditingEntry(undefined);
    },
    [dispatch],
  );

  // Hands the row single values instead of the entry object, so a list read again with equal
  // contents yields equal props. The dependencies matter: `FlatList` draws its rows anew when
  // `renderItem` changes, which is how edit mode and the adding and deleting states reach them. A
  // DSK missing from `deletingFromPL` counts as not being deleted.
  const renderItem = useCallback(
    ({ item }: { item: PlEntry }) => (
      <SmartStartDeviceRow
        {...rowFlags(item, addingDsk)}
        dsk={item.dsk}
        name={item.name}
        loc={item.loc}
        generic={item.ptype_generic}
        specific={item.ptype_specific}
        plStatus={item.pl_status}
        isEditMode={editing}
        deleting={deletingFromPL[item.dsk] === true}
        onRemove={onRemove}
        onEdit={onEdit}
        onStatusChange={onStatusChange}
        onAddDevice={onAddDevice}
        onS2OnlyPress={onS2OnlyPress}
      />
    ),
    [
      addingDsk,
      editing,
      deletingFromPL,
      onRemove,
      onEdit,
      onStatusChange,
      onAddDevice,
      onS2OnlyPress,
    ],
  );

  // Needs both a row and an incomplete list: with no devices, only the "No devices." text appears,
  // whatever the completeness flag says.
  const header = useMemo(
    () =>
      smartStartDevices.length > 0 && !isDevicesComplete ? (
        <View style={styles.incomplete} testID="smartstart-incomplete">
          <Text style={uiStyles.warningNote}>{SMART_START_TEXTS.incomplete}</Text>
          {refreshing ? (
            <Text style={styles.refreshing}>{SMART_START_TEXTS.refreshing}</Text>
          ) : (
            <Link title={SMART_START_TEXTS.refresh} onPress={refresh} />
          )}
        </View>
      ) : null,
    [smartStartDevices.length, isDevicesComplete, refreshing, refresh],
  );

  // The busy layer comes after the list so that it lies on top of it. The editor is mounted only
  // while there is an entry to edit, so each opening starts with a fresh form.
  return (
    <BrandedContainer testID="smartstart-screen">
      {/* Above the list, not in it: a list holds rows only. */}
      {header}
      <FlatList
        data={smartStartDevices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={styles.empty}>{SMART_START_TEXTS.empty}</Text>}
        // A list only while it has rows: "No devices." is no list item.
        {...(smartStartDevices.length > 0 ? LIST_ROLE : null)}
        contentContainerStyle={styles.list}
      />
      {isAddingToPL ? (
        <View style={styles.busy} testID="smartstart-busy">
          <ActivityIndicator size="large" color={colors.white} aria-label="Saving" />
        </View>
      ) : null}
      <FormSheetModal
        visible={editingEntry !== undefined}
        onRequestClose={onEditCancel}
        aria-label={EDIT_DEVICE_TITLE}
      >
        {editingEntry ? (
          <ScrollView contentContainerStyle={styles.sheet} testID="smartstart-editor">
            <SmartStartDeviceEditScreen
              entry={editingEntry}
              onCancel={onEditCancel}
              onSave={onEditSave}
            />
          </ScrollView>
        ) : null}
      </FormSheetModal>
    </BrandedContainer>
  );
}

/**
 * `busy` is pinned to all four edges and so covers the container, keeping touches from the list
 * below. `flexGrow` in `sheet` lets a short form sit in the middle while a long one can still
 * scroll.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.medium },
  incomplete: {
    paddingTop: spacing.medium,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.large,
    gap: spacing.medium,
  },
  refreshing: { color: colors.grey, fontSize: sizes.normal },
  empty: { color: colors.white, fontSize: sizes.h4, padding: spacing.large, textAlign: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.modalShade,
  },
  sheet: { flexGrow: 1, justifyContent: 'center' },
});

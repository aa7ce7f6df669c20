/*
 * Renders one line of the SmartStart list from plain values and reports what the user does through
 * callbacks. The row keeps no state: which controls appear follows from edit mode, the removal in
 * progress and the flags it is given. Callbacks about a device receive its DSK, so the list can
 * hand the same functions to its rows. The components are memoised, which pays off only while
 * those functions keep their identity between renders.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { iconForDevice } from '../interfaces/devTypes';
import {
  ButtonWithConfirm,
  ButtonWithConfirmPopup,
  colors,
  Dropdown,
  Icon,
  Link,
  sizes,
  spacing,
  MIN_TOUCH,
} from '../widgets';
import {
  deviceNameLabel,
  PL_STATUS_CHOICES,
  SMART_START_TEXTS,
  type RowFlags,
} from './smartStartRows';

/** Properties of `DeleteDeviceButton`. */
export interface DeleteDeviceButtonProps {
  dsk: string;
  /**
   * The device's display name, used only in the accessible names of the spinner and the button.
   */
  label: string;
  deleting: boolean;
  /** The device is in the network: removing it from the list asks with the "WARNING". */
  inNetwork: boolean;
  onRemove: (dsk: string) => void;
}

/** A row's delete control: a spinner while its removal runs, else the delete picture that asks first. */
export const DeleteDeviceButton = memo(function DeleteDeviceButton({
  dsk,
  label,
  deleting,
  inNetwork,
  onRemove,
}: DeleteDeviceButtonProps) {
  // The spinner takes the button's place, so a second removal cannot be started from this row
  // while one is running.
  if (deleting) {
    return (
      <View style={styles.touch}>
        <ActivityIndicator color={colors.white} aria-label={`Removing ${label}`} />
      </View>
    );
  }
  const remove = () => onRemove(dsk);
  const name = `Remove ${label}`;
  // Both controls end in the same `onRemove(dsk)`; only the question put to the user differs.
  return inNetwork ? (
    <ButtonWithConfirmPopup
      image="delete_1"
      popupTitle={SMART_START_TEXTS.removeIncludedTitle}
      message={SMART_START_TEXTS.removeIncludedMessage}
      choices={SMART_START_TEXTS.removeIncludedChoices}
      onPress={remove}
      aria-label={name}
      style={styles.touch}
    />
  ) : (
    <ButtonWithConfirm image="delete_1" onPress={remove} aria-label={name} style={styles.touch} />
  );
});

/** Properties of `DeviceIcon`. */
export interface DeviceIconProps {
  generic?: string | number;
  specific?: string | number;
  /** An S2-only device: a warning badge, and pressing the icon says why. */
  s2Only: boolean;
  onS2OnlyPress: () => void;
}

/**
 * The badge is 18 across with a radius of 18 / 2 = 9, which makes it a circle, and it sticks out 4
 * points beyond the lower right corner of the 48-point icon box.
 */
const ICON_SIZE = 48;
const BADGE_SIZE = 18;

/** A row's device picture, with the warning badge of an S2-only device. */
export const DeviceIcon = memo(function DeviceIcon({
  generic,
  specific,
  s2Only,
  onS2OnlyPress,
}: DeviceIconProps) {
  const picture = (
    <Icon src={iconForDevice(generic, specific)} size={ICON_SIZE} fg={colors.white} />
  );
  // Without the S2-only mark there is nothing to explain, so the picture is not pressable. It has
  // the same `icon` style either way, which keeps the names in line from row to row.
  if (!s2Only) return <View style={styles.icon}>{picture}</View>;
  return (
    <Link onPress={onS2OnlyPress} aria-label="S2 only device" containerStyle={styles.icon}>
      {picture}
      <View style={styles.badge}>
        <Icon src="warning" size={BADGE_SIZE} />
      </View>
    </Link>
  );
});

/** Properties of `DeviceNameLabel`. */
export interface DeviceNameLabelProps {
  dsk: string;
  name?: string;
  loc?: string;
  isEditMode: boolean;
  onEdit: (dsk: string) => void;
}

/** A row's name (a link to the editor in edit mode) with its location below. */
export const DeviceNameLabel = memo(function DeviceNameLabel({
  dsk,
  name,
  loc,
  isEditMode,
  onEdit,
}: DeviceNameLabelProps) {
  // `name` may be missing, so the text shown and the link's accessible name both come from
  // `deviceNameLabel`. An empty location gets no line at all.
  const label = deviceNameLabel(name);
  return (
    <View style={styles.names}>
      {isEditMode ? (
        <Link
          title={label}
          icon="pencil"
          iconPosition="after"
          onPress={() => onEdit(dsk)}
          aria-label={`Edit ${label}`}
          style={styles.nameLink}
          containerStyle={styles.nameTouch}
        />
      ) : (
        <Text style={styles.name}>{label}</Text>
      )}
      {loc ? <Text style={styles.loc}>{loc}</Text> : null}
    </View>
  );
});

/** Properties of `SmartStartDeviceRow`: plain values of one entry, so that an unchanged entry keeps still. */
export interface SmartStartDeviceRowProps extends RowFlags {
  /**
   * Identifies the device in the callbacks; the row does not display it.
   */
  dsk: string;
  name?: string;
  loc?: string;
  generic?: string | number;
  specific?: string | number;
  /**
   * May arrive as a string or a number, so it has to be converted before it is compared.
   */
  plStatus?: string | number;
  isEditMode: boolean;
  deleting: boolean;
  onRemove: (dsk: string) => void;
  onEdit: (dsk: string) => void;
  onStatusChange: (dsk: string, plStatus: number) => void;
  onAddDevice: (dsk: string) => void;
  onS2OnlyPress: () => void;
}

/** One device of the SmartStart list: delete control (edit mode), picture, name, status. */
export const SmartStartDeviceRow = memo(function SmartStartDeviceRow(
  props: SmartStartDeviceRowProps,
) {
  // The flags are used as given; the row does not work them out from `plStatus`.
  const { dsk, name, isEditMode, including, canAddByHand, canChangeStatus, statusText } = props;
  const label = deviceNameLabel(name);
  // The status appears as plain text only when the device can neither be added by hand nor have
  // its status changed. The dropdown and the add link are tested separately, so a row with both
  // flags shows both. The spinner for a running inclusion is independent of these and stands
  // before them.
  return (
    <View style={styles.row} role="listitem" aria-label={`Device ${label}`} testID="smartstart-row">
      {isEditMode ? (
        <DeleteDeviceButton
          dsk={dsk}
          label={label}
          deleting={props.deleting}
          inNetwork={props.inNetwork}
          onRemove={props.onRemove}
        />
      ) : null}
      <DeviceIcon
        generic={props.generic}
        specific={props.specific}
        s2Only={props.s2Only}
        onS2OnlyPress={props.onS2OnlyPress}
      />
      <DeviceNameLabel
        dsk={dsk}
        name={name}
        loc={props.loc}
        isEditMode={isEditMode}
        onEdit={props.onEdit}
      />
      <View style={styles.right}>
        {including ? (
          <ActivityIndicator size="small" color={colors.white} aria-label="Including" />
        ) : null}
        {!canAddByHand && !canChangeStatus ? (
          <Text style={styles.status} testID="smartstart-row-status">
            {statusText}
          </Text>
        ) : null}
        {canChangeStatus ? (
          <Dropdown
            options={PL_STATUS_CHOICES}
            selected={props.plStatus}
            onChange={(key) => {
              // Choosing the status already set reports nothing. Comparing as numbers makes a
              // stored '0' equal to a picked 0, where a strict comparison of the raw values would
              // report a change. A missing status converts to NaN, which equals no number, so any
              // choice is then reported.
              if (Number(key) !== Number(props.plStatus)) props.onStatusChange(dsk, Number(key));
            }}
            aria-label={`Status of ${label}`}
            style={styles.dropdown}
          />
        ) : null}
        {canAddByHand ? (
          <Link
            title={SMART_START_TEXTS.addDevice}
            onPress={() => props.onAddDevice(dsk)}
            aria-label={`${SMART_START_TEXTS.addDevice} ${label}`}
            containerStyle={styles.touch}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * `names` takes the width left between the icon and the controls on the right, so a long name
 * wraps there instead of pushing them out. `touch` and `nameTouch` keep small pictures and texts
 * at the minimum size for pressing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.large,
    paddingVertical: spacing.small,
    gap: spacing.medium,
  },
  touch: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameTouch: { minHeight: MIN_TOUCH, alignSelf: 'flex-start' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, minHeight: 44 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    backgroundColor: colors.white,
    borderRadius: BADGE_SIZE / 2,
  },
  names: { flex: 1, minWidth: 0 },
  name: { color: colors.white, fontSize: sizes.h4, fontWeight: 'bold' },
  nameLink: { color: colors.orange, fontSize: sizes.h4, fontWeight: 'bold' },
  loc: { color: colors.grey, fontSize: sizes.small },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.small },
  status: { color: colors.white, fontSize: sizes.normal },
  dropdown: { width: 120, height: 44 },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ariaCurrent, colors, Icon, MIN_TOUCH, sizes, spacing } from '../widgets';

/** Properties of a row of the maintenance screen's left column. */
export interface NodeMenuItemProps {
  /** The row's key: the node descriptor, or 0 for the "NETWORK" entry. */
  id: string | number;
  title: string;
  /** Picture name drawn before the title. */
  icon?: string;
  /** The colour the picture is tinted with. */
  iconColor?: string;
  selected: boolean;
  onSelect: (id: string | number) => void;
  testID: string;
}

/** A row of the maintenance screen's left column: an optional picture and a title. */
export const NodeMenuItem = memo(function NodeMenuItem(props: NodeMenuItemProps) {
  const { id, title, icon, iconColor, selected, onSelect, testID } = props;
  return (
    <Pressable
      role="button"
      aria-label={title}
      {...ariaCurrent(selected)}
      onPress={() => onSelect(id)}
      style={[styles.item, selected && styles.itemSelected]}
      testID={testID}
    >
      {icon ? (
        <View style={styles.itemIcon}>
          <Icon src={icon} size={28} fg={iconColor} />
        </View>
      ) : null}
      <Text style={[styles.itemTitle, selected && styles.itemTitleSelected]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
});

/** Properties of a device badge. */
export interface DeviceBadgeProps {
  name: string;
  /** Shown under the name when not empty. */
  location?: string;
  icon: string;
  /** The colour the picture is tinted with (the node group's colour). */
  color: string;
  large?: boolean;
  testID?: string;
}

/** A device's picture with its name and location, large for the node itself, small per endpoint. */
export function DeviceBadge({ name, location, icon, color, large, testID }: DeviceBadgeProps) {
  return (
    <View
      style={[styles.badge, large && styles.badgeLarge]}
      accessible
      aria-label={location ? `${name}, ${location}` : name}
      testID={testID}
    >
      <Icon src={icon} size={large ? 64 : 32} fg={color} />
      <View style={styles.badgeText}>
        <Text style={[styles.badgeName, large && styles.badgeNameLarge]}>{name}</Text>
        {location ? <Text style={styles.badgeLocation}>{location}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.medium,
    paddingVertical: spacing.small,
    gap: spacing.medium,
  },
  itemSelected: { backgroundColor: colors.white },
  itemIcon: { backgroundColor: colors.white, borderRadius: 4, padding: 2 },
  itemTitle: { flex: 1, color: colors.white, fontSize: sizes.normal },
  itemTitleSelected: { color: colors.blue, fontWeight: 'bold' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium },
  badgeLarge: { marginBottom: spacing.large },
  badgeText: { flexShrink: 1 },
  badgeName: { color: colors.blue, fontSize: sizes.normal },
  badgeNameLarge: { fontSize: sizes.h3, fontWeight: 'bold' },
  badgeLocation: { color: colors.greyText, fontSize: sizes.small },
});

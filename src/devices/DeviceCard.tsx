import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { importantGroupedIntfsSelector } from '../interfaces/groupingSelectors';
import { epSelector } from '../network/selectors';
import { colors, sizes, spacing } from '../widgets/palette';
import {
  DoorLockSummary,
  ThermostatFanModeSummary,
  ThermostatSetpointSummary,
} from './summaries/GroupSummaries';
import { IntfSummary } from './summaries/IntfSummary';
import { useEpMonitor } from './useEpMonitor';

const CC = COMMAND_CLASS;

/** The summaries that take a whole group of interfaces, by group. */
const GROUP_SUMMARIES = {
  [CC.THERMOSTAT_SETPOINT]: ThermostatSetpointSummary,
  [CC.THERMOSTAT_FAN_MODE]: ThermostatFanModeSummary,
  [CC.DOOR_LOCK]: DoorLockSummary,
} as const;

/** Properties of `DeviceCard`. */
export interface DeviceCardProps {
  epd: string;
}

/**
 * One endpoint as a card: a summary box for each of its important interface groups, with live
 * values and quick controls. While shown, it watches its endpoint so that the values stay fresh.
 */
export const DeviceCard = memo(function DeviceCard({ epd }: DeviceCardProps) {
  useEpMonitor(epd);
  const params = useMemo(() => ({ epd }), [epd]);
  const name = useAppSelector((state) => epSelector(state, params).name) ?? '';
  const groups = useAppSelector((state) => importantGroupedIntfsSelector(state, params));
  const summaries = useMemo(
    () =>
      Object.keys(groups).map((key) => {
        const group = Number(key);
        const intfds = groups[group].map((intf) => intf.desc);
        return { group, intfds, key: `${group}-${intfds[0] ?? ''}` };
      }),
    [groups],
  );
  return (
    <View
      style={styles.card}
      testID={`device-card-${epd}`}
      role="group"
      aria-label={`Device ${name}`}
    >
      {summaries.length === 0 ? (
        // Nothing to summarise (a barrier operator, a colour light's colours): the name still
        // shows which device the card stands for.
        <Text style={styles.name}>{name}</Text>
      ) : null}
      {summaries.map(({ group, intfds, key }) => {
        const Group = GROUP_SUMMARIES[group as keyof typeof GROUP_SUMMARIES];
        return Group ? (
          <Group key={key} intfds={intfds} deviceName={name} />
        ) : (
          <IntfSummary key={key} intfd={intfds[0]} deviceName={name} />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.small,
    paddingVertical: spacing.medium,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  name: { color: colors.blue, fontSize: sizes.small, margin: spacing.small },
});

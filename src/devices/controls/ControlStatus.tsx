import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { intfSetMarkSelector } from '../../interfaces/intfsSelectors';
import { utimeToTimeAgoStr } from '../../interfaces/valueHelpers';
import { colors, sizes, spacing } from '../../widgets';
import { useAgeClock } from './clock';

/** What a control says while its set is on its way, and after the portal refused it. */
export const SET_SENDING_TEXT = 'Sending...';
export const SET_FAILED_TEXT = 'Not applied';

/** Properties of `ControlStatus`. */
export interface ControlStatusProps {
  intfd: string;
  /** When the device last reported (seconds since 1970); no age without one. */
  utime?: number;
}

/** "Reported 2 minutes ago": when the device last told its values. */
export function reportedText(utime: number, nowMs: number): string {
  const age = utimeToTimeAgoStr(utime, nowMs);
  // The age begins a sentence on its own ("Few seconds ago"); inside this one it needs its article.
  if (age === 'Few seconds ago') return 'Reported a few seconds ago';
  return `Reported ${age.charAt(0).toLowerCase()}${age.slice(1)}`;
}

function Age({ utime }: { utime: number }) {
  const now = useAgeClock();
  return <Text style={styles.age}>{reportedText(utime, now)}</Text>;
}

/**
 * The detail line under an interface control: how long ago the device reported, and whether a
 * set is on its way ("Sending...") or was not carried out ("Not applied"), which a screen reader
 * announces as it appears. Draws nothing when there is nothing to tell.
 */
export const ControlStatus = memo(function ControlStatus({ intfd, utime }: ControlStatusProps) {
  const mark = useAppSelector((state) => intfSetMarkSelector(state, intfd));
  const markText = mark ? (mark.sending > 0 ? SET_SENDING_TEXT : SET_FAILED_TEXT) : undefined;
  if (utime === undefined && markText === undefined) return null;
  return (
    <View style={styles.line} testID={`device-control-status-${intfd}`}>
      {utime !== undefined ? <Age utime={utime} /> : null}
      <Text
        style={[styles.mark, markText === SET_FAILED_TEXT && styles.failed]}
        aria-live="polite"
        role={markText === SET_FAILED_TEXT ? 'alert' : undefined}
      >
        {markText ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.medium,
    paddingBottom: spacing.medium,
  },
  age: { color: colors.taglabel, fontSize: sizes.small },
  mark: { color: colors.blue, fontSize: sizes.small, fontWeight: '600' },
  failed: { color: colors.danger },
});

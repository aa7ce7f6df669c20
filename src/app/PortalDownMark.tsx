import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { portalMarkViewSelector } from '../gateway/portalSelectors';
import { zwLoginRetryNow } from '../gateway/sessionKeeper';
import { colors, sizes, spacing } from '../widgets/palette';
import { Link } from '../widgets/links';
import type { FrameOptions } from './frameOptions';
import { useAppDispatch, useAppSelector } from './hooks';

/** Room left at the right for the gateway-link icon. */
const ICON_ROOM = 40;

/**
 * The frame's mark of a portal that does not answer: apart from the gateway-link icon (which is
 * about the portal's own link to its Z/IP Gateway), it tells that the portal itself is not
 * answering or answers late, why, and when it last answered; and, while a failed login waits to
 * be tried again, when that will be, with "Retry now". Drawn only while there is something to tell,
 * in a place of its own above the screen (the frame pushes the screen down).
 */
export const PortalDownMark = memo(function PortalDownMark({ options }: { options: FrameOptions }) {
  const view = useAppSelector(portalMarkViewSelector);
  const dispatch = useAppDispatch();
  const retryNow = useCallback(() => void dispatch(zwLoginRetryNow()), [dispatch]);
  if (!view) return null;
  const top = options.navBarHidden ? 20 : spacing.small;
  // A screen without the dark corner draws its own dark ground, which begins below the mark: the
  // mark's place takes that ground too, or the white link icon beside it would not show.
  return (
    <View style={!options.showBg && styles.darkGround} testID="portal-down-place">
      <View
        style={[styles.mark, { marginTop: top }]}
        role="status"
        aria-live="polite"
        testID="portal-down-mark"
      >
        <Text style={styles.title}>{view.title}</Text>
        {view.reason ? <Text style={styles.text}>{view.reason}</Text> : null}
        {view.lastReply ? <Text style={styles.text}>{view.lastReply}</Text> : null}
        {view.retry ? (
          <View style={styles.retry}>
            <Text style={styles.text}>{view.retry}</Text>
            <Link
              title="Retry now"
              onPress={retryNow}
              style={styles.link}
              aria-label="Retry now"
              testID="portal-down-retry-now"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  darkGround: { backgroundColor: colors.blue },
  mark: {
    marginLeft: spacing.medium,
    marginRight: ICON_ROOM,
    marginBottom: spacing.small,
    paddingVertical: spacing.small,
    paddingHorizontal: spacing.medium,
    backgroundColor: colors.blue,
    borderColor: colors.orange,
    borderWidth: 1,
    borderRadius: 4,
  },
  title: { color: colors.white, fontSize: sizes.normal, fontWeight: 'bold' },
  text: { color: colors.white, fontSize: sizes.small },
  retry: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.medium },
  link: { color: colors.orange, fontSize: sizes.small },
});

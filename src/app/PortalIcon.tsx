import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { portalStaleSelector } from '../gateway/portalSelectors';
import { isPortalSelector, ziprStatusSelector } from '../network/networkSelectors';
import { colors } from '../widgets/palette';
import { Icon } from '../widgets/Icon';
import type { FrameOptions } from './frameOptions';
import { useAppSelector } from './hooks';

const ICON_SIZE = 30;
const CORNER_SIZE = 72;

/**
 * The gateway-link indicator in the top right corner: on while the portal reports its Z/IP link,
 * off otherwise; nothing for a local server, whose link is not polled. Touching it does nothing.
 */
export const PortalIcon = memo(function PortalIcon({ options }: { options: FrameOptions }) {
  const isPortal = useAppSelector(isPortalSelector);
  const connected = useAppSelector((state) => ziprStatusSelector(state) !== 0);
  // While the portal does not answer, the link status shown is its last report, not the news.
  const stale = useAppSelector(portalStaleSelector);
  if (!isPortal) return null;
  const top = options.navBarHidden ? 20 : 0;
  const label =
    (connected ? 'Z/IP Gateway connected' : 'Z/IP Gateway not connected') +
    (stale ? ', not current' : '');
  return (
    <>
      {options.showBg ? (
        <View style={styles.corner} pointerEvents="none" testID="portal-icon-corner" />
      ) : null}
      <View
        style={[styles.icon, { top }, stale && styles.stale]}
        pointerEvents="none"
        accessible
        role="img"
        aria-label={label}
        testID={connected ? 'portal-icon-on' : 'portal-icon-off'}
      >
        <Icon
          src={connected ? 'zwaveon' : 'zwaveoff'}
          size={ICON_SIZE}
          fg={options.portalIconColor}
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  // A square turned by 45 degrees, centred on the top right corner: a dark triangle shows.
  corner: {
    position: 'absolute',
    top: -CORNER_SIZE / 2,
    right: -CORNER_SIZE / 2,
    width: CORNER_SIZE,
    height: CORNER_SIZE,
    backgroundColor: colors.cornerShade,
    transform: [{ rotate: '45deg' }],
  },
  icon: { position: 'absolute', right: 0, width: ICON_SIZE, height: ICON_SIZE },
  stale: { opacity: 0.4 },
});

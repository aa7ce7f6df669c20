import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '../app/navigationTypes';
import { NetworkMaintenanceScreen } from '../netops/NetworkMaintenanceScreen';
import { colors, SegmentedControl, spacing } from '../widgets';
import { AboutScreen } from './AboutScreen';
import { AccountsScreen } from './AccountsScreen';

/** The Misc screen's pages, in the order of its segments. */
export const MISC_PAGES = ['Maintenance', 'Accounts', 'About'] as const;

/** The page to show for the `showPage` parameter: the maintenance page unless it names another. */
export function miscPageIndex(showPage: unknown): number {
  const index = Number(showPage);
  return Number.isInteger(index) && index >= 0 && index < MISC_PAGES.length ? index : 0;
}

/**
 * The Misc screen: network maintenance, the home accounts and the About page under a segmented
 * control. The page shown is the route's `showPage` parameter, so it survives a reload on the web.
 */
export function MiscScreen({ navigation, route }: AppStackScreenProps<'brevonui.Misc'>) {
  const page = miscPageIndex(route.params?.showPage);
  return (
    <View style={styles.screen} testID="misc-screen">
      <View style={styles.segments}>
        <SegmentedControl
          modes={MISC_PAGES}
          state={page}
          onChange={(index: number) => navigation.setParams({ showPage: index })}
          role="tablist"
          aria-label="Misc pages"
          testID="misc-pages"
        />
      </View>
      <View style={styles.page}>
        {page === 0 ? <NetworkMaintenanceScreen navigation={navigation} /> : null}
        {page === 1 ? <AccountsScreen /> : null}
        {page === 2 ? <AboutScreen /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Room on the right for the gateway-link icon the frame draws in the corner.
  segments: { padding: spacing.medium, paddingRight: 44 },
  page: { flex: 1 },
});

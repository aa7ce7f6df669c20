import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
  type HeaderTitleProps,
} from '@react-navigation/elements';
import { Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../widgets/a11y';

/**
 * The header's back control as the stack draws it, in a box 44 by 44: the browser takes no
 * `hitSlop`, which gives the finger its room on a phone.
 */
function BackControl(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return (
    <View role="navigation">
      <HeaderBackButton {...props} style={styles.back} />
    </View>
  );
}

const backControl = (props: HeaderBackButtonProps) => <BackControl {...props} />;

/** The header's title as the stack draws it, as the page's banner landmark. */
const bannerTitle = (props: HeaderTitleProps) => (
  <View role="banner">
    <HeaderTitle {...props} />
  </View>
);

/**
 * In the browser, the header's back control and title as the page's navigation and banner
 * landmarks (a screen that wants others sets `headerLeft` or `headerTitle` itself).
 */
export const HEADER_LANDMARKS =
  Platform.OS === 'web' ? { headerLeft: backControl, headerTitle: bannerTitle } : {};

const styles = StyleSheet.create({
  // The stack's own margins (11 across, 3 down) less what the box grows by: the arrow stays put.
  back: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginHorizontal: 4,
    marginVertical: 0,
  },
});

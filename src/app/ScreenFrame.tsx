import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
  type HeaderTitleProps,
} from '@react-navigation/elements';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../widgets/a11y';
import { frameOptionsOf, keyboardOffsetOf, type FrameOptions } from './frameOptions';
import { PortalDownMark } from './PortalDownMark';
import { PortalIcon } from './PortalIcon';

/**
 * The frame around a screen: fills the stack's area, avoids the keyboard on iOS, draws the link
 * icon and, while the portal does not answer, its mark. The mark takes its own place above the
 * screen, which it pushes down: it never covers a control. The screen itself is the page's main
 * landmark: a screen reader's user finds the screen's content there, past the header.
 */
export function ScreenFrame({ options, children }: { options: FrameOptions; children: ReactNode }) {
  const mark = options.showPortalIcon ? <PortalDownMark options={options} /> : null;
  const icon = options.showPortalIcon ? <PortalIcon options={options} /> : null;
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView
        style={styles.fill}
        role="main"
        behavior="padding"
        keyboardVerticalOffset={keyboardOffsetOf(options)}
      >
        {mark}
        <View style={styles.fill}>{children}</View>
        {icon}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View style={styles.fill}>
      {mark}
      <View style={styles.fill} role="main">
        {children}
      </View>
      {icon}
    </View>
  );
}

/** What the frame needs of the navigation the stack gives a screen. */
interface HeaderOptionsSetter {
  setOptions?(options: {
    headerLeft?: (props: HeaderBackButtonProps) => ReactNode;
    headerTitle?: (props: HeaderTitleProps) => ReactNode;
  }): void;
}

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
 * A screen inside the frame. Everything the stack gives the framed screen (navigation, route)
 * passes on to the screen, which sets its own header title and buttons. In the browser the frame
 * sets the header's back control and title when the screen is first drawn, as the page's
 * navigation and banner landmarks (a screen that wants others sets `headerLeft` or `headerTitle`
 * in an effect of its own, which runs later).
 */
export function withFrame<P extends object>(
  Screen: ComponentType<P>,
  options: Partial<FrameOptions> = {},
): ComponentType<P> {
  const frame = frameOptionsOf(options);
  function Framed(props: P) {
    const { navigation } = props as { navigation?: HeaderOptionsSetter };
    useLayoutEffect(() => {
      if (Platform.OS === 'web') {
        navigation?.setOptions?.({ headerLeft: backControl, headerTitle: bannerTitle });
      }
    }, [navigation]);
    return (
      <ScreenFrame options={frame}>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Framed;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The stack's own margins (11 across, 3 down) less what the box grows by: the arrow stays put.
  back: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginHorizontal: 4,
    marginVertical: 0,
  },
});

import type { ComponentType, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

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

/**
 * A screen inside the frame. Everything the stack gives the framed screen (navigation, route)
 * passes on to the screen, which sets its own header title and buttons.
 */
export function withFrame<P extends object>(
  Screen: ComponentType<P>,
  options: Partial<FrameOptions> = {},
): ComponentType<P> {
  const frame = frameOptionsOf(options);
  function Framed(props: P) {
    return (
      <ScreenFrame options={frame}>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Framed;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

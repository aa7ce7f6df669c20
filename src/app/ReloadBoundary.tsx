import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../platform/logger';
import { MIN_TOUCH } from '../widgets/a11y';
import { colors, sizes, spacing } from '../widgets/palette';
import { LaterCodeError } from './laterCode';

/** Properties of `ReloadBoundary`. */
export interface ReloadBoundaryProps {
  children: ReactNode;
}

/** What the boundary holds: the loading failure it shows, if any. */
interface ReloadBoundaryState {
  failure: LaterCodeError | null;
}

/** Starts the app afresh: in the browser, the page is loaded again. */
function reloadApp() {
  if (Platform.OS === 'web') window.location.reload();
}

/**
 * Shows, in place of its children, that part of the app's code could not be loaded, with a
 * "Reload" button. Any other error passes on.
 */
export class ReloadBoundary extends Component<ReloadBoundaryProps, ReloadBoundaryState> {
  state: ReloadBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): Partial<ReloadBoundaryState> {
    return error instanceof LaterCodeError ? { failure: error } : {};
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (error instanceof LaterCodeError) logger.error(error.message);
  }

  private onPress = () => {
    reloadApp();
    // Phones carry the whole code: drawing the children again is the fresh start there.
    if (Platform.OS !== 'web') this.setState({ failure: null });
  };

  render() {
    if (!this.state.failure) return this.props.children;
    return (
      <View style={styles.box} role="alert" testID="reload-boundary">
        <Text style={styles.text}>
          Part of the app could not be loaded. Check the connection to the server, then reload.
        </Text>
        <Pressable
          style={styles.button}
          onPress={this.onPress}
          role="button"
          aria-label="Reload"
          testID="reload-boundary-reload"
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.large,
    backgroundColor: colors.white,
  },
  text: { color: colors.blue, fontSize: sizes.h4, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginTop: spacing.large,
    backgroundColor: colors.blue,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: sizes.h4 },
});

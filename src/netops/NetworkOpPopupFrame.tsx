import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, Icon, Link, sizes, spacing, uiStyles, useModalCloseRequest } from '../widgets';
import { NETWORK_OP_TITLE_ID } from './popupIds';

/** Props of the operation frame. */
export interface NetworkOpProps {
  /** The operation's title. */
  title: string;
  /** The status line. */
  status: string;
  /** A picture before the status line (the warning while the portal is busy). */
  icon?: string;
  /** The busy indicator while the operation runs. */
  showSpinner: boolean;
  /** 0 none, 1 success (a green tick), 2 failure (a red X). */
  opResult: 0 | 1 | 2;
  /** "CANCEL", shown when given. */
  onCancel?: () => void;
  /** A warning shown at the end, with a button that closes the pop-up. */
  warning?: string;
  dismissBtnTitle?: string;
  onDismiss?: () => void;
  /** The busy question or the S2 dialog of the moment. */
  children?: ReactNode;
}

/** The frame of the network operation pop-up: title, status, result, body and buttons. */
export function NetworkOp({
  title,
  status,
  icon,
  showSpinner,
  opResult,
  onCancel,
  warning,
  dismissBtnTitle = 'OK',
  onDismiss,
  children,
}: NetworkOpProps) {
  // Escape (and Android's back button) does what the pop-up's own way out does: "OK" on the
  // closing warning, else "CANCEL".
  useModalCloseRequest(warning && onDismiss ? onDismiss : onCancel);
  return (
    <View style={styles.placement}>
      <View style={uiStyles.screen.formSheetOnTabletOnly}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.frame}
          keyboardShouldPersistTaps="handled"
          testID="network-op"
        >
          <Text
            style={styles.title}
            role="heading"
            nativeID={NETWORK_OP_TITLE_ID}
            testID="network-op-title"
          >
            {title}
          </Text>
          <View style={styles.statusRow}>
            {icon ? (
              <Icon
                src={icon}
                size={24}
                fg={colors.danger}
                style={styles.icon}
                testID="network-op-icon"
              />
            ) : null}
            <Text style={styles.status} testID="network-op-status" aria-live="polite">
              {status}
            </Text>
          </View>
          {opResult === 1 ? (
            <Text style={[styles.mark, styles.success]} aria-label="Succeeded">
              ✓
            </Text>
          ) : null}
          {opResult === 2 ? (
            <Text style={[styles.mark, styles.failure]} aria-label="Failed">
              X
            </Text>
          ) : null}
          {children}
          {showSpinner ? (
            <ActivityIndicator
              size="large"
              color={colors.orange}
              style={styles.spinner}
              aria-label="Working"
              testID="network-op-spinner"
            />
          ) : null}
          {warning ? (
            <View style={styles.warningBox} testID="network-op-warning">
              <Icon src="warning" size={32} fg={colors.danger} />
              <Text style={styles.warning}>{warning}</Text>
              {onDismiss ? (
                <Link title={dismissBtnTitle} onPress={onDismiss} testID="network-op-ok" />
              ) : null}
            </View>
          ) : null}
          {onCancel ? (
            <View style={styles.cancel}>
              <Link title="CANCEL" onPress={onCancel} testID="network-op-cancel" />
            </View>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centres the sheet on a tablet; on a phone the sheet is the whole screen.
  placement: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  scroll: { alignSelf: 'stretch' },
  frame: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.large,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: sizes.h3,
    fontWeight: 'bold',
    color: colors.blue,
    textAlign: 'center',
    marginBottom: spacing.large,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.medium },
  icon: { marginRight: spacing.medium },
  status: { fontSize: sizes.h4, color: colors.blue, textAlign: 'center', flexShrink: 1 },
  mark: { fontSize: sizes.h1, fontWeight: 'bold', marginVertical: spacing.medium },
  success: { color: colors.success },
  failure: { color: colors.danger },
  spinner: { marginVertical: spacing.large },
  warningBox: { alignItems: 'center', marginVertical: spacing.medium },
  warning: { fontSize: sizes.p, textAlign: 'center', marginVertical: spacing.medium },
  cancel: { marginTop: spacing.large },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ButtonWithConfirm, colors, LabelledRow, Link, sizes, spacing, uiStyles } from '../widgets';
import { displayServerUrl } from './accountForm';
import type { Account } from './accountSlice';

/** Properties of an account's details on the Accounts page. */
export interface AccountDetailsProps {
  account: Account;
  /** This account's login is running. */
  loggingIn: boolean;
  /** This account is the logged-in one. */
  loggedIn: boolean;
  onLogin: (account: Account) => void;
  onLogout: () => void;
  onEdit: (account: Account) => void;
  /** "Proceed" was chosen after "Delete". */
  onDelete: (account: Account) => void;
}

/**
 * One account: its actions (none while its login runs, "Logout" while logged in, else "Login",
 * "Edit" and "Delete"), its name, server URL and login name. The password is never shown.
 */
export function AccountDetails(props: AccountDetailsProps) {
  const { account, loggingIn, loggedIn, onLogin, onLogout, onEdit, onDelete } = props;
  let actions: React.ReactNode;
  if (loggingIn) {
    actions = (
      <>
        <Text style={styles.busyText}>Logging In...</Text>
        <ActivityIndicator color={colors.orange} aria-label="Logging in" />
      </>
    );
  } else if (loggedIn) {
    actions = <Link title="Logout" onPress={onLogout} />;
  } else {
    actions = (
      <>
        <Link title="Login" onPress={() => onLogin(account)} />
        <Link title="Edit" onPress={() => onEdit(account)} />
        <ButtonWithConfirm
          title="Delete"
          style={[uiStyles.button, styles.danger]}
          onPress={() => onDelete(account)}
        />
      </>
    );
  }
  return (
    <View style={styles.details} testID="accounts-details">
      <View style={styles.actions}>{actions}</View>
      <Text style={styles.heading} role="heading">
        {account.name}
      </Text>
      <LabelledRow label="Home Name">
        <Text style={styles.valueText}>{account.name}</Text>
      </LabelledRow>
      <LabelledRow label="Server URL">
        <Text style={styles.valueText}>{displayServerUrl(account.endpoint)}</Text>
      </LabelledRow>
      <LabelledRow label="Login name">
        <Text style={styles.valueText}>{account.username}</Text>
      </LabelledRow>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { padding: spacing.large, gap: spacing.medium },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium, minHeight: 36 },
  busyText: { color: colors.greyText, fontSize: sizes.h4 },
  danger: { color: colors.danger },
  heading: { fontSize: sizes.h2, color: colors.blue },
  valueText: { color: colors.blue, fontSize: sizes.normal },
});

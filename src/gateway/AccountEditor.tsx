import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Input, LabelledRow, Link, MIN_TOUCH, sizes, spacing } from '../widgets';
import {
  accountFormWarning,
  accountToSave,
  PLAIN_HTTP_NOTICE,
  sendsPasswordInClear,
} from './accountForm';
import type { Account } from './accountSlice';

/** Properties of the account form. */
export interface AccountEditorProps {
  /** The account the form starts with: a new account's defaults, or the account being edited. */
  initial: Account;
  /** The form edits `initial` rather than adding it. */
  isEditing: boolean;
  /** The form passed its checks: the record exactly as typed. */
  onSave: (account: Account) => void;
  /** A check failed: the warning to show. */
  onWarning: (message: string) => void;
}

/**
 * The form of a home account: name, server URL, login name and password, each copied into the
 * working copy as it is typed, and "SAVE ACCOUNT". A notice tells the user when the server URL
 * would send the password unencrypted.
 */
export function AccountEditor({ initial, isEditing, onSave, onWarning }: AccountEditorProps) {
  const [form, setForm] = useState<Account>(initial);
  const setField = useCallback(
    (field: keyof Omit<Account, 'id'>) => (text: unknown) =>
      setForm((prev) => ({ ...prev, [field]: String(text) })),
    [],
  );

  const onSaveTap = () => {
    const warning = accountFormWarning(form);
    if (warning) onWarning(warning);
    else onSave(accountToSave(form));
  };

  return (
    <View style={styles.form} testID="accounts-form">
      <Text style={styles.heading} role="heading">
        {isEditing ? 'Edit Account' : 'Add new Home Account'}
      </Text>
      <LabelledRow label="Home Name">
        <Input
          value={form.name}
          onChangeWhileEditing={setField('name')}
          style={styles.input}
          aria-label="Home Name"
          testID="accounts-home-name"
        />
      </LabelledRow>
      <LabelledRow label="Server URL">
        <Input
          value={form.endpoint}
          format="u"
          onChangeWhileEditing={setField('endpoint')}
          style={styles.input}
          aria-label="Server URL"
          testID="accounts-server-url"
        />
      </LabelledRow>
      {sendsPasswordInClear(form.endpoint) ? (
        <Text style={styles.notice} testID="accounts-plain-http-notice">
          {PLAIN_HTTP_NOTICE}
        </Text>
      ) : null}
      <LabelledRow label="Login name">
        <Input
          value={form.username}
          format="u"
          onChangeWhileEditing={setField('username')}
          style={styles.input}
          aria-label="Login name"
          testID="accounts-login-name"
        />
      </LabelledRow>
      <LabelledRow label="Login password">
        <Input
          value={form.password}
          type="password"
          onChangeWhileEditing={setField('password')}
          style={styles.input}
          aria-label="Login password"
          testID="accounts-login-password"
        />
      </LabelledRow>
      <View style={styles.actions}>
        <Link title="SAVE ACCOUNT" onPress={onSaveTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.large, gap: spacing.medium },
  heading: { fontSize: sizes.h3, color: colors.blue, marginBottom: spacing.small },
  input: {
    width: '100%',
    height: MIN_TOUCH,
    margin: 0,
    textAlign: 'left',
    paddingHorizontal: spacing.medium,
    color: colors.blue,
  },
  notice: { color: colors.danger, fontSize: sizes.small, marginLeft: 120 },
  actions: { flexDirection: 'row', marginTop: spacing.medium },
});

import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { showWarning } from '../app/showWarning';
import {
  accountsLoadedSelector,
  accountsSelector,
  loggedInAccountSelector,
  loggingInAccountSelector,
} from '../network/selectors';
import { BrandedContainer, colors, sizes, spacing } from '../widgets';
import { LoadingNote } from '../widgets/LoadingNote';
import { zwAccountAdd, zwAccountDelete, zwAccountLogout, zwAccountSelect } from './accountActions';
import { AccountDetails } from './AccountDetails';
import { AccountEditor } from './AccountEditor';
import { chooseShownAccount, newAccountForm, type AccountsPageView } from './accountForm';
import { AccountsMenuBar } from './AccountsMenuBar';
import type { Account } from './accountSlice';
import { defaultServerUrl } from './defaultServerUrl';
import { passwordPromptSelector } from './portalSelectors';

/**
 * The Accounts page: the home accounts in a bottom bar, and above it the shown account's details,
 * the form for a new account, or the form editing the shown account. Saving does not log in.
 * What it shows comes from the store and the user's choice (the account shown, adding, editing),
 * derived at each drawing.
 */
export function AccountsScreen() {
  const dispatch = useAppDispatch();
  const accountsLoaded = useAppSelector(accountsLoadedSelector);
  const accounts = useAppSelector(accountsSelector);
  const loggedInId = useAppSelector(loggedInAccountSelector);
  const loggingInId = useAppSelector(loggingInAccountSelector);

  // What the user chose to see; none (null) until then and after a deletion: the page shows the
  // logged-in account, else the first one, else the new-account form.
  const [chosen, setChosen] = useState<AccountsPageView | null>(null);
  // The form a new account starts with, made afresh each time adding begins.
  const [newForm, setNewForm] = useState<Account>(() =>
    newAccountForm(accounts, Date.now(), defaultServerUrl()),
  );
  // A home whose password could not be kept or read: its form opens, with the reason, unless the
  // user is adding a home or looking at another one.
  const prompt = useAppSelector(passwordPromptSelector);
  const prompting =
    prompt !== null &&
    !chosen?.isAdding &&
    (chosen === null || chosen.showingAcctKey === prompt.id);
  const view: AccountsPageView = prompting
    ? { showingAcctKey: prompt.id, isAdding: false, isEditing: true }
    : (chosen ?? chooseShownAccount(accounts, loggedInId));
  const { showingAcctKey, isAdding, isEditing } = view;
  const setView = useCallback(
    (next: (shown: AccountsPageView) => AccountsPageView) =>
      setChosen((prev) => next(prev ?? chooseShownAccount(accounts, loggedInId))),
    [accounts, loggedInId],
  );

  const onNewHome = useCallback(() => {
    // Touching it again while adding keeps what has been typed.
    if (isAdding) return;
    setNewForm(newAccountForm(accounts, Date.now(), defaultServerUrl()));
    setView((prev) => ({ ...prev, isAdding: true, isEditing: false }));
  }, [accounts, isAdding, setView]);

  const onShowAccount = useCallback(
    (id: string) => setView((prev) => ({ ...prev, showingAcctKey: id, isAdding: false })),
    [setView],
  );

  const onSave = useCallback(
    (account: Account) => {
      void dispatch(zwAccountAdd(account));
      setChosen({ showingAcctKey: account.id, isAdding: false, isEditing: false });
    },
    [dispatch],
  );
  const onWarning = useCallback((message: string) => dispatch(showWarning(message)), [dispatch]);
  const onLogin = useCallback((account: Account) => dispatch(zwAccountSelect(account)), [dispatch]);
  const onLogout = useCallback(() => dispatch(zwAccountLogout()), [dispatch]);
  const onEdit = useCallback(() => setView((prev) => ({ ...prev, isEditing: true })), [setView]);
  const onDelete = useCallback(
    (account: Account) => {
      void dispatch(zwAccountDelete(account)).then(() => {
        // The form to offer should no account be left.
        setNewForm(newAccountForm({}, Date.now(), defaultServerUrl()));
        setChosen(null);
      });
    },
    [dispatch],
  );

  const shown = Object.prototype.hasOwnProperty.call(accounts, showingAcctKey)
    ? accounts[showingAcctKey]
    : undefined;
  let upper: React.ReactNode = null;
  if (!accountsLoaded) {
    upper = <LoadingNote label="Loading homes…" />;
  } else if (isAdding) {
    upper = (
      <AccountEditor
        key={`new-${newForm.id}`}
        initial={newForm}
        isEditing={false}
        onSave={onSave}
        onWarning={onWarning}
      />
    );
  } else if (shown && !isEditing) {
    upper = (
      <AccountDetails
        account={shown}
        loggingIn={loggingInId === shown.id}
        loggedIn={loggedInId === shown.id}
        onLogin={onLogin}
        onLogout={onLogout}
        onEdit={onEdit}
        onDelete={onDelete}
      />
    );
  } else if (shown) {
    // Filled with the account shown: choosing another account while editing edits that one.
    upper = (
      <>
        {prompt?.id === shown.id ? (
          <Text style={styles.reason} testID="accounts-password-reason">
            {prompt.reason}
          </Text>
        ) : null}
        <AccountEditor
          key={`edit-${shown.id}`}
          initial={shown}
          isEditing
          onSave={onSave}
          onWarning={onWarning}
        />
      </>
    );
  }

  return (
    <BrandedContainer style={styles.screen}>
      <ScrollView
        style={styles.upper}
        contentContainerStyle={styles.upperContent}
        keyboardShouldPersistTaps="handled"
        testID="accounts-page"
      >
        {upper}
      </ScrollView>
      <AccountsMenuBar
        accounts={accounts}
        loggedInId={loggedInId}
        showingAcctKey={showingAcctKey}
        isAdding={isAdding}
        onNewHome={onNewHome}
        onShowAccount={onShowAccount}
      />
    </BrandedContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  upper: { flex: 1, backgroundColor: colors.white },
  upperContent: { maxWidth: 640, width: '100%' },
  reason: {
    color: colors.danger,
    fontSize: sizes.normal,
    padding: spacing.large,
    paddingBottom: 0,
  },
});

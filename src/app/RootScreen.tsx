/*
 * Draws the stored homes from the store's account state as cards, and below them one form, kept in
 * local state, that serves both adding and editing. Saving checks the form, stores the account and
 * then selects it, which is also what a card's Login does. The selected id and the login flag
 * together decide each card's state text, its links and whether the network summary is mounted.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  zwAccountAdd,
  zwAccountDelete,
  zwAccountLogout,
  zwAccountSelect,
} from '../gateway/accountActions';
import type { Account } from '../gateway/accountSlice';
import { defaultServerUrl } from '../gateway/defaultServerUrl';
import { isGatewayConnectedSelector, nodesSelector } from '../network/selectors';
import { showWarning } from './showWarning';
import { useAppDispatch, useAppSelector } from './hooks';

const ENDPOINT_PATTERN = /^https?:\/\//i;

/**
 * The plain start screen: the stored home accounts with their login state, and a form to add one.
 * The full Home screen takes its place later.
 */
export function RootScreen() {
  const dispatch = useAppDispatch();
  // Takes the whole account slice, so a change to any part of it draws this screen again.
  const { accounts, accountsLoaded, selectedAccount, loggedIn } = useAppSelector((s) => s.account);
  // The function itself is handed over, not its result, so React calls it for the first render
  // only.
  const [form, setForm] = useState<Account>(emptyForm);
  // The form edits the account with this id, or adds a new one when it is the empty text.
  const editing = form.id !== '';

  // Checks the name first, then the URL, and stops at the first failure with a warning, leaving
  // the form as typed so it can be corrected. The login name and password are not checked here and
  // may be empty.
  const save = () => {
    if (!form.name.trim()) return void dispatch(showWarning('Please enter a home name.'));
    if (!ENDPOINT_PATTERN.test(form.endpoint)) {
      return void dispatch(showWarning('The server URL must begin with http:// or https://.'));
    }
    // An edit keeps its id, while a new home gets one from the clock, such as home_1700000000000.
    // The id must not stay empty, since the empty text is what marks a form as new.
    const account: Account = { ...form, id: editing ? form.id : `home_${Date.now()}` };
    // Selecting waits until the add has finished, but the form is cleared at once. That is
    // harmless to both actions, because they work on the separate object built above.
    void dispatch(zwAccountAdd(account)).then(() => dispatch(zwAccountSelect(account)));
    setForm(emptyForm());
  };

  const list = Object.values(accounts);
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          BrevonNative
        </Text>
        {!accountsLoaded ? <ActivityIndicator /> : null}
        {list.map((account) => {
          // At most one card matches. The selected id can also be a value that belongs to no
          // account, such as -1, and then every card reads as not logged in.
          const mine = selectedAccount === account.id;
          const state = mine ? (loggedIn ? 'Logged in' : 'Logging In...') : 'Not logged in';
          // The links follow the same state: Logout on the selected home once logged in, none
          // while its login is still running, and Login, Edit and Delete on the others. So a home
          // can be edited or deleted only while it is not the selected one. Edit puts a copy into
          // the form, so typing never touches the object held in the store.
          return (
            <View key={account.id} style={styles.card} testID={`account-${account.id}`}>
              <Text style={styles.cardTitle}>{account.name}</Text>
              <Text style={styles.muted}>{account.endpoint}</Text>
              <Text style={styles.state}>{state}</Text>
              {mine && loggedIn ? <NetworkSummary /> : null}
              <View style={styles.row}>
                {mine && loggedIn ? (
                  <Link text="Logout" onPress={() => void dispatch(zwAccountLogout())} />
                ) : mine ? null : (
                  <>
                    <Link text="Login" onPress={() => void dispatch(zwAccountSelect(account))} />
                    <Link text="Edit" onPress={() => setForm({ ...account })} />
                    <Link
                      text="Delete"
                      danger
                      onPress={() => void dispatch(zwAccountDelete(account))}
                    />
                  </>
                )}
              </View>
            </View>
          );
        })}
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{editing ? 'Edit Account' : 'Add new Home Account'}</Text>
          <Field
            label="Home Name"
            value={form.name}
            onChange={(name) => setForm({ ...form, name })}
          />
          <Field
            label="Server URL"
            value={form.endpoint}
            url
            onChange={(endpoint) => setForm({ ...form, endpoint })}
          />
          <Field
            label="Login name"
            value={form.username}
            url
            onChange={(username) => setForm({ ...form, username })}
          />
          <Field
            label="Login password"
            value={form.password}
            secure
            onChange={(password) => setForm({ ...form, password })}
          />
          <View style={styles.row}>
            <Link text="SAVE ACCOUNT" onPress={save} />
            {editing ? <Link text="Cancel" onPress={() => setForm(emptyForm())} /> : null}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function emptyForm(): Account {
  // A new object on each call, with the server URL asked for again each time; the empty id turns
  // the form back to adding.
  return { id: '', name: '', endpoint: defaultServerUrl(), username: '', password: '' };
}

/** What the polling has found of the logged-in home's network so far. */
function NetworkSummary() {
  // These selectors are subscribed only while the summary is mounted, which is on the logged-in
  // card alone.
  const nodes = useAppSelector(nodesSelector);
  const connected = useAppSelector(isGatewayConnectedSelector);
  const count = Object.keys(nodes).length;
  // An empty map counts as still loading, so the gateway's state is told only from the first node
  // on.
  if (count === 0) return <Text style={styles.muted}>Loading the network...</Text>;
  return (
    <Text style={styles.muted} testID="network-summary">
      {count === 1 ? '1 device' : `${count} devices`} ·{' '}
      {connected ? 'Z/IP Gateway connected' : 'Z/IP Gateway not connected'}
    </Text>
  );
}

/**
 * The text doubles as the accessible name, so changing it also changes what screen readers and
 * label queries find. Without `danger` the style array holds undefined, which React Native skips.
 */
function Link({ text, onPress, danger }: { text: string; onPress: () => void; danger?: boolean }) {
  return (
    <Pressable role="button" accessibilityLabel={text} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, danger && styles.danger]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: it shows the value passed in, so `onChange` has to store the new text or the
 * typing is lost. `url` picks the keyboard and nothing else, which is why the login name can use
 * it too. Capitals and autocorrection are off for all fields, as they would alter addresses and
 * credentials.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  url?: boolean;
  secure?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.url ? 'url' : 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={props.secure}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Shared by all the components above, which read it only when they render, after the module has
 * been evaluated. The content fills a narrow screen and stops growing at 560, centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { padding: 16, gap: 12, maxWidth: 560, width: '100%', alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: '#1d3557' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 12, gap: 6 },
  cardTitle: { fontSize: 17, fontWeight: '600' },
  muted: { color: '#666' },
  state: { color: '#1d3557' },
  row: { flexDirection: 'row', gap: 16 },
  link: { paddingVertical: 6 },
  linkText: { color: '#0a7aff', fontSize: 16, fontWeight: '500' },
  danger: { color: '#d0021b' },
  field: { gap: 2 },
  label: { color: '#444' },
  input: {
    borderWidth: 1,
    borderColor: '#ccd',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
  },
});

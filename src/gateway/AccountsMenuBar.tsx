import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ariaCurrent, colors, Icon, MIN_TOUCH, sizes, spacing } from '../widgets';
import type { Account, AccountsMap } from './accountSlice';

/** One item of the Accounts page's bottom bar. */
const MenuItem = memo(function MenuItem({
  id,
  title,
  icon,
  highlighted,
  onPress,
  label,
  testID,
}: {
  id: string;
  title: string;
  label: string;
  icon?: string;
  highlighted: boolean;
  onPress: (id: string) => void;
  testID: string;
}) {
  const tint = highlighted ? colors.blue : colors.white;
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...ariaCurrent(highlighted)}
      onPress={() => onPress(id)}
      style={[styles.item, highlighted && styles.highlighted]}
      testID={testID}
    >
      {icon ? <Icon src={icon} size={28} fg={tint} /> : null}
      <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

/** Properties of the Accounts page's bottom bar. */
export interface AccountsMenuBarProps {
  accounts: AccountsMap;
  /** Id of the logged-in account (its item shows a tick), or false. */
  loggedInId: string | number | false;
  /** Id of the account shown. */
  showingAcctKey: string;
  isAdding: boolean;
  /** "New Home" was touched. */
  onNewHome: () => void;
  /** An account's item was touched. */
  onShowAccount: (id: string) => void;
}

const NEW_HOME = '';

/**
 * The Accounts page's bottom bar: "New Home", then one item per account in the accounts map's
 * order, scrolling sideways when they do not fit.
 */
export function AccountsMenuBar(props: AccountsMenuBarProps) {
  const { accounts, loggedInId, showingAcctKey, isAdding, onNewHome, onShowAccount } = props;
  const items = useMemo(() => Object.values(accounts), [accounts]);
  const renderItem = useCallback(
    ({ item: account }: { item: Account }) => {
      const loggedIn = loggedInId === account.id;
      return (
        <MenuItem
          id={account.id}
          title={account.name}
          label={loggedIn ? `${account.name}, logged in` : account.name}
          icon={loggedIn ? 'menu_tick' : undefined}
          highlighted={!isAdding && showingAcctKey === account.id}
          onPress={onShowAccount}
          testID={`accounts-menu-${account.id}`}
        />
      );
    },
    [loggedInId, isAdding, showingAcctKey, onShowAccount],
  );
  return (
    <View style={styles.bar}>
      <FlatList
        horizontal
        data={items}
        keyExtractor={accountKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <MenuItem
            id={NEW_HOME}
            title="New Home"
            label="New Home"
            icon="plus"
            highlighted={isAdding}
            onPress={onNewHome}
            testID="accounts-new-home"
          />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const accountKey = (account: Account) => account.id;

const styles = StyleSheet.create({
  bar: { height: 44 },
  content: { alignItems: 'stretch' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.large,
    gap: spacing.small,
  },
  highlighted: { backgroundColor: colors.white },
  title: { fontSize: sizes.h4, maxWidth: 200 },
});

import { NotYetAvailable } from '../app/NotYetAvailable';

/** The Accounts page. */
export function AccountsScreen() {
  return <NotYetAvailable what="The Accounts page" />;
}

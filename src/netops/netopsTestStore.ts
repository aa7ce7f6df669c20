// Test support for the network operation tests: a recording store logged in to a test portal.
import { initialZwnetState, type ZwnetState } from '../network/zwnetSlice';
import type { PreloadedState } from '../app/store';
import { makeRecordingStore } from '../test/recordingStore';
import { initialAccountState } from '../gateway/accountSlice';

/**
 * A recording store whose account is logged in to the portal at `endpoint`, starting with the
 * other given slices; `zwnet` fields are laid over the initial network slice.
 */
export function makeLoggedInRecordingStore(
  endpoint: string,
  { zwnet, ...slices }: Omit<PreloadedState, 'zwnet'> & { zwnet?: Partial<ZwnetState> } = {},
) {
  return makeRecordingStore({
    preloadedState: {
      ...slices,
      account: {
        ...initialAccountState,
        endpoint,
        selectedAccount: 'home_1',
        loggedIn: true,
        accountsLoaded: true,
        accounts: {},
      },
      zwnet: { ...initialZwnetState, ...zwnet },
    },
  });
}

/** An operation reply as the portal sends it. */
export function operationXml(attrs: Record<string, string>): string {
  const text = Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<zwave><zwnet><operation${text}/></zwnet></zwave>`;
}

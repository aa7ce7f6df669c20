// Test support for the provisioning list tests: a recording store and reply texts.
import type { RootState } from '../app/store';
import { ACCOUNT_SELECT } from '../gateway/accountSlice';
import { makeRecordingStore } from '../test/recordingStore';

export const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
export const DSK2 = '00001-00002-00003-00004-00005-00006-00007-00008';

/** A store over the app's reducers that records every plain action. */
export function recordingStore() {
  const { store, actions } = makeRecordingStore();
  store.dispatch(
    ACCOUNT_SELECT({ id: 'h', name: 'Home', endpoint: 'http://gw', username: 'u', password: 'p' }),
  );
  actions.length = 0;
  const plain = () => actions.filter((a) => !a.type.startsWith('ACCOUNT'));
  return {
    store,
    dispatch: store.dispatch,
    smartStart: (): RootState['smartStart'] => store.getState().smartStart,
    types: () => plain().map((a) => a.type),
    actions: plain,
  };
}

export const OK = '<zwave/>';
export const list = (devices: string, complete = '1') =>
  `<zwave><zwnet><pl_list complete="${complete}">${devices}</pl_list></zwnet></zwave>`;
export const entryXml = (dsk: string, attrs = '') => `<pl_device_info dsk="${dsk}" ${attrs}/>`;

/** A reply that waits until the test lets it go. */
export function heldReply(text: string) {
  let release: () => void = () => {};
  const held = new Promise<string>((resolve) => {
    release = () => resolve(text);
  });
  return { reply: () => held, release: () => release() };
}

/*
 * Tests the path from the portal's replies to the rows of the About page: `aboutValues` flattens
 * the information and description into one record, and `aboutSections` lays that record out with
 * the app's version. The last test runs the same reading through the memoized selector in a store,
 * where the identity of the record matters as well as its contents.
 */
import { ZW_INFO_FULFILLED, ZWNET_DESC_FULFILLED } from '../network/zwnetSlice';
import { initialZwnetState, type ZwInfo } from '../network/zwnetSlice';
import { makeTestStore } from '../test/recordingStore';
import { aboutSections, aboutValues, aboutValuesSelector, appVersionText } from './aboutSelectors';

const portalInfo: ZwInfo = {
  vname: 'Brevon',
  pname: 'Brevon Portal',
  uname: 'demo',
  home_id: '0xDA3B2C81',
  zipgw: '',
  portalcid: 'BRV-0042-7731',
  server_ip: '127.0.0.1',
  client_ip: '127.0.0.2',
  version: {
    zw_appl: { name: 'zw_appl', value: '2.81.3' },
    zw_api: { name: 'zw_api', value: '7.18.3' },
  },
};
/**
 * The page takes `local` and `zw_role` from here. `role` holds a different value, as it is a
 * separate field that must not be mistaken for the controller role.
 */
const desc = { home: '0xDA3B2C81', local: '1', role: '7', zw_role: '3', capability: '7' };

describe('About page values', () => {
  it('shows the portal client id under "Client ID" when the server is a portal', () => {
    const [product, network] = aboutSections(aboutValues(portalInfo, desc), '0.1.0 (7)');
    expect(product).toEqual({
      title: 'Product Information',
      rows: [
        { label: 'Vendor', value: 'Brevon' },
        { label: 'Product', value: 'Brevon Portal' },
        { label: 'Server Version', value: '2.81.3' },
        { label: 'App Version', value: '0.1.0 (7)' },
      ],
    });
    expect(network).toEqual({
      title: 'Network Information',
      rows: [
        { label: 'User Name', value: 'demo' },
        { label: 'Home ID', value: '0xDA3B2C81' },
        { label: 'Local Node ID', value: '1' },
        { label: 'Controller Role', value: 'Primary' },
        { label: 'Client ID', value: 'BRV-0042-7731' },
        { label: 'Server IP', value: '127.0.0.1' },
        { label: 'Client IP', value: '127.0.0.2' },
      ],
    });
  });

  it('shows "Gateway" with its identity when the server is a local server', () => {
    // `portalcid` is still set in this input, so the test also shows that a gateway identity takes
    // precedence over it, in both label and value.
    const values = aboutValues({ ...portalInfo, zipgw: 'ZIPGW-01' }, desc);
    expect([values.gatewayLabel, values.gatewayValue]).toEqual(['Gateway', 'ZIPGW-01']);
  });

  it('shows every missing value as empty before anything has been read', () => {
    const values = aboutValues({}, {});
    const shown = aboutSections(values, appVersionText(undefined, undefined));
    // Eleven is the four product rows plus the seven network rows; the app version is among them,
    // empty because neither version nor build is given.
    expect(shown.flatMap((s) => s.rows.map((r) => r.value))).toEqual(Array(11).fill(''));
    expect(values.gatewayLabel).toBe('Client ID');
  });

  it.each([
    ['1.2.0', '34', '1.2.0 (34)'],
    ['1.2.0', undefined, '1.2.0'],
    ['1.2.0', '', '1.2.0'],
  ])('shows version %s with build %s as "%s"', (version, build, text) => {
    expect(appVersionText(version, build)).toBe(text);
  });

  // A role without a known name becomes an empty text, so the raw code never reaches the page.
  it.each([
    ['9', ''],
    ['x', ''],
    ['1', 'SIS'],
  ])('names the controller role %s as "%s"', (zwRole, name) => {
    expect(aboutValues({}, { zw_role: zwRole }).controllerRole).toBe(name);
  });

  it('keeps its record while the polled description says the same', () => {
    const store = makeTestStore({ zwnet: { ...initialZwnetState, info: portalInfo, desc } });
    const before = aboutValuesSelector(store.getState());
    // The copy is a new object with equal fields, so the selector computes again, but its result
    // check hands back the earlier record. `toBe` tests that identity, which spares the page a
    // redraw on each poll.
    store.dispatch(ZWNET_DESC_FULFILLED({ ...desc }));
    expect(aboutValuesSelector(store.getState())).toBe(before);
    store.dispatch(ZW_INFO_FULFILLED({ ...portalInfo, pname: 'Other' }));
    expect(aboutValuesSelector(store.getState()).product).toBe('Other');
  });
});

/*
 * Draws the card list from the fixture and checks the cards' order and the endpoint watches they
 * hold.
 */
import { screen } from '@testing-library/react-native';

import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { devicesState } from './devicesFixture';
import { DevicesListScreen } from './DevicesListScreen';

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp().on('', '<zwave><zwif/></zwave>');
});
afterEach(() => http.restore());

describe('DevicesListScreen', () => {
  it("shows a card per device in the menu's order, each watching its endpoint", () => {
    const { store, unmount } = renderWithStore(
      <DevicesListScreen navigation={{} as never} route={{} as never} />,
      { preloadedState: devicesState() },
    );
    // The digits-only pattern picks the cards themselves and skips boxes inside them, such as
    // device-card-summary-2001.
    const cards = screen.getAllByTestId(/^device-card-\d+$/);
    const order = ['Front door', 'Hall light', 'Kitchen dimmer', 'Thermostat', 'Socket', 'Gateway'];
    expect(cards).toHaveLength(order.length);
    order.forEach((name, i) => expect(cards[i]).toHaveAccessibleName(`Device ${name}`));
    // The list draws six items at first, so all six fixture devices are mounted and watched
    // without scrolling.
    expect(store.getState().eps.epWatchers).toEqual({ 10: 1, 20: 1, 30: 1, 40: 1, 60: 1, 70: 1 });
    unmount();
    expect(Object.values(store.getState().eps.epWatchers)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

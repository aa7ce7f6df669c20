/*
 * Drives the alarm pop-up through the store, from a reported security scene to the drawn blocks,
 * and through its dismissal to the commands sent. Each test renders the layer with an account
 * selected and then reports scenes, so that the layer's subscription runs its checks. The HTTP
 * fake keeps what is posted, which tells a dismissal that clears alarms from one that only hides
 * the window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ACCOUNT_SELECT } from '../gateway/accountSlice';
import { COMMAND_CLASS as CC } from '../interfaces/commandClasses';
import { FETCH_EPS_FULFILLED, FETCH_INTFS_FULFILLED } from '../network/epsSlice';
import { FETCH_SECSCENES_FULFILLED, type SceneRecord } from '../scenes/sceneSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { ALARM_POPUP_SUPPRESS_MS, PopupLayer } from './PopupLayer';

// The pop-up's content comes with the later part of the code, which the test runner cannot fetch
// as a part: here the part is the app's own modules, loaded at once.
jest.mock('./laterCode', () => {
  const popup = jest.requireActual('../scenes/SecSceneAlarmPopupScreen');
  const actions = jest.requireActual('../scenes/secSceneActions');
  // The reset-needed content is not supplied, so no state used here may list an INIF device.
  const later = {
    NetworkOpScreen: () => null,
    SecSceneAlarmPopup: popup.SecSceneAlarmPopup,
    clearAllSecSceneAlarms: actions.clearAllSecSceneAlarms,
  };
  return { ...jest.requireActual('./laterCode'), loadLaterScreens: () => Promise.resolve(later) };
});

const alarm = (time: string, event: SceneRecord) => ({ time, event: [event] });
/**
 * A scene raises the pop-up only with `alarmed` at '1' and a non-empty list, so `alarmed` defaults
 * to '1' and a test passes '0' to switch that half off.
 */
const guard = (desc: string, name: string, alarms: object[], alarmed = '1'): SceneRecord => ({
  desc,
  name,
  armed: '1',
  alarmed,
  lt_alarm_on: alarms,
});

/**
 * Interface 8001 is the one the first test loads under endpoint 80, so its alarm can be traced to
 * a device name; 15001 is never loaded.
 */
const BACK_DOOR = { ifd: '8001', uri: 'zwif_bsensor', type: '10', state: '255' };
const SMOKE = { ifd: '15001', uri: 'zwif_alrm', za_type: '1', za_event: '2' };

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp();
  fake.on('/zw_scene', '<zwave><security_scene desc="3"/></zwave>');
});
afterEach(() => {
  fake.restore();
  // One test switches to fake timers; without this the tests after it would run on a clock that
  // nothing advances.
  jest.useRealTimers();
});

async function renderLayer() {
  const rendered = renderWithStore(
    <PopupLayer>
      <Text>Home</Text>
    </PopupLayer>,
  );
  rendered.store.dispatch(
    ACCOUNT_SELECT({
      id: 'h',
      name: 'H',
      endpoint: 'http://gw.test',
      username: 'u',
      password: 'p',
    }),
  );
  const report = async (secScenes: Record<string, SceneRecord>) => {
    // The awaited turn inside `act` lets the lazy content's resolved promise settle, so the pop-up
    // is drawn by the time `report` returns.
    await act(async () => {
      rendered.store.dispatch(FETCH_SECSCENES_FULFILLED(secScenes));
      await Promise.resolve();
    });
  };
  return { ...rendered, report };
}

const popup = () => screen.queryByTestId('alarm-popup');

describe('the alarm pop-up in the pop-up layer', () => {
  it('shows one block per raised alarm, with the device and what it reported', async () => {
    const { store, report } = await renderLayer();
    store.dispatch(FETCH_EPS_FULFILLED({ eps: { '80': epRecord('80', 'Back door') }, noded: '8' }));
    store.dispatch(
      FETCH_INTFS_FULFILLED({
        intfs: { '8001': { desc: '8001', id: String(CC.SENSOR_BINARY), epd: '80' } },
        epd: '80',
      }),
    );
    await report({
      '3': guard('3', 'Away', [alarm('1700000000', BACK_DOOR)]),
      '6': guard('6', 'Smoke watch', [alarm('1700000100', SMOKE), alarm('1700000200', SMOKE)]),
    });
    expect(popup()).toBeOnTheScreen();
    const blocks = screen.getAllByTestId('alarm-popup-entry');
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toHaveTextContent(/From: Away/);
    expect(blocks[0]).toHaveTextContent(/Reporting Device: Back door/);
    expect(blocks[0]).toHaveTextContent(/Cause: Event Detected/);
    // The smoke detector's interface is not loaded yet: its alarms read as an alarm interface's.
    expect(blocks[1]).toHaveTextContent(/From: Smoke watch/);
    expect(blocks[1]).toHaveTextContent(/Reporting Device: loading/);
    expect(blocks[1]).toHaveTextContent(/Alarm: Smoke Alarm/);
    expect(blocks[1]).toHaveTextContent(/Detail: Smoke detected/);
    expect(blocks[2]).toHaveTextContent(/From: Smoke watch/);
  });

  it('shows nothing while no alarmed security scene lists an alarm', async () => {
    const { report } = await renderLayer();
    // Each scene meets one condition only: 3 lists an alarm but is not alarmed, 6 is alarmed but
    // lists none.
    await report({
      '3': guard('3', 'Away', [alarm('1', BACK_DOOR)], '0'),
      '6': guard('6', 'Smoke watch', []),
    });
    expect(popup()).toBeNull();
  });

  it('clears every alarm on dismissal and stays away for 10000 ms, then shows for an alarm again', async () => {
    jest.useFakeTimers();
    const { report } = await renderLayer();
    const two = {
      '3': guard('3', 'Away', [alarm('1', BACK_DOOR)]),
      '6': guard('6', 'Smoke watch', [alarm('2', SMOKE)]),
    };
    await report(two);
    // The clearing is dispatched in a promise callback after `loadLaterScreens`, so the press
    // needs an asynchronous `act` before the posted bodies can be checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'DISMISS ALL ALARMS' }));
      await Promise.resolve();
    });
    expect(popup()).toBeNull();
    expect(fake.bodiesFor('/zw_scene')).toEqual([
      'cmd=106\r\nscened=3\r\nalarm=0',
      'cmd=106\r\nscened=6\r\nalarm=0',
    ]);

    // A new alarm just before the end of the period does not bring it back ...
    await act(async () => {
      // At 9999 ms the suppress mark is still up, so the check that the next report runs leaves
      // the flags as they are.
      jest.advanceTimersByTime(ALARM_POPUP_SUPPRESS_MS - 1);
    });
    await report({ '3': guard('3', 'Away', [alarm('5', BACK_DOOR)]) });
    expect(popup()).toBeNull();
    // ... nor does the period's end by itself; the next change of the store after it does.
    await act(async () => {
      // The timer at 10000 ms lowers a ref, which neither redraws the layer nor runs a check.
      jest.advanceTimersByTime(1);
    });
    expect(popup()).toBeNull();
    await report({ '3': guard('3', 'Away', [alarm('5', BACK_DOOR)]) });
    expect(popup()).toBeOnTheScreen();
  });

  it('closes by itself, sending nothing and keeping nothing away, when the alarms are cleared elsewhere', async () => {
    const { report } = await renderLayer();
    await report({ '3': guard('3', 'Away', [alarm('1', BACK_DOOR)]) });
    expect(popup()).toBeOnTheScreen();
    // With no alarm left, the dismissal takes the branch that posts nothing and starts no suppress
    // period, which is why the next alarm shows without any time passing.
    await report({ '3': guard('3', 'Away', [], '0') });
    expect(popup()).toBeNull();
    expect(fake.bodiesFor('/zw_scene')).toEqual([]);
    await report({ '3': guard('3', 'Away', [alarm('9', BACK_DOOR)]) });
    expect(popup()).toBeOnTheScreen();
  });
});

function epRecord(desc: string, name: string) {
  return { desc, noded: '8', id: '0', name, loc: '', generic: '32', specific: '1' };
}

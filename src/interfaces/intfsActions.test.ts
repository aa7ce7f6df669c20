/*
 * Drives the read, set and monitoring actions through a recording store against a fake portal that
 * hands back canned reply texts. A test seeds the store with interface records and, where a class
 * needs them, capabilities, registers replies per path, dispatches, and then compares the posted
 * bodies, the recorded plain actions and the resulting slice state. In the bodies, `cmd` tells a
 * cached read from a live one, so their order shows whether a retry took place. Several tests
 * compare state by reference, because an unchanged result must keep the very same object.
 */
import { waitFor } from '@testing-library/react-native';

import type { HttpPost } from '../platform/http';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { COMMAND_CLASS } from './commandClasses';
import {
  getStateAction,
  setStateAction,
  updateIntfUIState,
  updateMonitoredIntfState,
} from './intfsActions';
import { byDesc, intf, recordingStore, zwif } from './intfTestKit';
import type { IntfSupRecord } from './intfsSlice';

const CC = COMMAND_CLASS;
/**
 * Class 37 with descriptor 12, which is where `ifd=12` in the expected bodies comes from. It needs
 * no capabilities, so a read of it posts at once.
 */
const SW = intf('12', CC.SWITCH_BINARY);

/**
 * Replaced before each test, so the request log starts empty and no reply registered by one test
 * can answer another. The helpers below read the variable when called, not when defined.
 */
let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => http.restore());

/**
 * Bodies come in the order of posting, so comparing the whole list also proves that no further
 * request was made.
 */
function bodies(): string[] {
  return http.requests.map((r) => r.body);
}

/**
 * Expects payloads as `ofType` returns them for the rejected actions; a payload without an `error`
 * makes it throw, which fails the test.
 */
function errorMessages(payloads: unknown[]): string[] {
  return payloads.map((p) => (p as { error: Error }).error.message);
}

/** Answers every read of `element` with one reported element carrying the request's params. */
function answer(element: string, attrs = 'state="255"') {
  // The reply depends on the request because per-item reads are filed by the item named in the
  // reply. A body `cmd=3&ifd=12&color_id=2` for `color` with `value="1"` gives `<color value="1"
  // id="2" utime="1700000000"/>`. The fixed `utime` is what lets the element pass the readiness
  // check.
  return (req: HttpPost) => {
    const params = new URLSearchParams(req.body);
    // Parameters missing from the body add no attribute, so a plain `cmd=3&ifd=12` is answered
    // with `attrs` and `utime` alone. `color_id` is the one name that changes, to `id`.
    const extra = ['type', 'unit', 'id', 'color_id']
      .filter((k) => params.has(k))
      .map((k) => ` ${k === 'color_id' ? 'id' : k}="${params.get(k)}"`)
      .join('');
    return zwif(`<${element} ${attrs}${extra} utime="1700000000"/>`);
  };
}

describe('read codes', () => {
  const CS = intf('12', CC.CENTRAL_SCENE);
  const USR = intf('12', CC.USER_CODE);
  const LOCK = intf('12', CC.DOOR_LOCK);
  // User-code reads are skipped until capabilities are in the store, so both user-code rows need
  // this. No slot is selected there, hence `id=1` in their bodies.
  const usrSup = { '12': { user_cnt: '8' } };

  // The codes differ by class: a cached read is 3 for the switch but 2 for user codes, and live is
  // 2 and 1. The central scene sends 3 either way, so `live` makes no difference to its body.
  it.each([
    {
      name: 'a cached binary switch read',
      record: SW,
      live: 0,
      intfSup: {},
      uri: '/zwif_switch',
      element: 'switch',
      body: 'cmd=3&ifd=12',
    },
    {
      name: 'a live binary switch read',
      record: SW,
      live: 1,
      intfSup: {},
      uri: '/zwif_switch',
      element: 'switch',
      body: 'cmd=2&ifd=12',
    },
    {
      name: 'a cached central scene read',
      record: CS,
      live: 0,
      intfSup: {},
      uri: '/zwif_centr_scene',
      element: 'centr_scene',
      body: 'cmd=3&ifd=12',
    },
    {
      name: 'a live central scene read',
      record: CS,
      live: 1,
      intfSup: {},
      uri: '/zwif_centr_scene',
      element: 'centr_scene',
      body: 'cmd=3&ifd=12',
    },
    {
      name: 'a cached user-code read',
      record: USR,
      live: 0,
      intfSup: usrSup,
      uri: '/zwif_usrcod',
      element: 'usrcod',
      body: 'cmd=2&ifd=12&id=1',
    },
    {
      name: 'a live user-code read',
      record: USR,
      live: 1,
      intfSup: usrSup,
      uri: '/zwif_usrcod',
      element: 'usrcod',
      body: 'cmd=1&ifd=12&id=1',
    },
    {
      name: 'a cached door lock read',
      record: LOCK,
      live: 0,
      intfSup: {},
      uri: '/zwif_dlck',
      element: 'dlck_op',
      body: 'cmd=3&ifd=12',
    },
  ])('$name sends its code', async ({ record, live, intfSup, uri, element, body }) => {
    const { store } = recordingStore({ intfs: byDesc(record), intfSup });
    http.on(uri, answer(element));
    await store.dispatch(getStateAction(record, live));
    // A row's `uri` brings its own leading slash, so the full address has two slashes before the
    // last part.
    expect(http.requests.map((r) => r.url)).toEqual([
      `http://portal.test/cgi/zcgi/networks/${uri}`,
    ]);
    expect(bodies()).toEqual([body]);
    expect(store.getState().intfs.intfState['12']).toBeDefined();
  });
});

describe('failed reads', () => {
  // The replies fail at different points. A missing `zwif` or an empty time is caught by
  // `checkIntfReply`, whereas the wrong element gets past it, since no `switch` list is there to
  // check, and is turned down afterwards with the same kind of message. The last two rows fail in
  // the request itself.
  it.each([
    [
      'no zwif element',
      '<zwave><other/></zwave>',
      'Failed fetching intf action. expected resultKey:switch; got [{"other":[""]}]',
    ],
    ['an element without utime', zwif('<switch state="255"/>'), 'Interface not ready. utime=0'],
    [
      'an element with empty utime',
      zwif('<switch state="1" utime=""/>'),
      'Interface not ready. utime=0',
    ],
    [
      'the wrong element',
      '<zwave><zwif><level state="3" utime="9"/></zwif></zwave>',
      'Failed fetching intf action. expected resultKey:switch; got [{"zwif":[{"level":[{"state":"3","utime":"9"}]}]}]',
    ],
    ['an error element', '<zwave><error msg="busy"/></zwave>', 'API returned error'],
    ['a failure status', { status: 500 }, 'Request failed with status code 500'],
  ])('%s: retried once live, then rejected', async (_name, reply, message) => {
    const { store, ofType } = recordingStore({ intfs: byDesc(SW) });
    // The one registered reply answers both the first read and its retry, so both attempts fail
    // alike.
    http.on('/zwif_switch', reply);
    const before = store.getState().intfs.intfState;
    await store.dispatch(getStateAction(SW));
    // Code 3 is the cached read and code 2 the live retry. Only the second failure is recorded,
    // which is why a single message is expected for two requests.
    expect(bodies()).toEqual(['cmd=3&ifd=12', 'cmd=2&ifd=12']);
    expect(errorMessages(ofType('INTF_STATE_GET_REJECTED'))).toEqual([message]);
    // Compared by reference: a rejected read may set `error` but must leave the state map
    // untouched.
    expect(store.getState().intfs.intfState).toBe(before);
    expect(store.getState().intfs.error).toBe(message);
  });

  it('stores the live retry when it succeeds', async () => {
    const { store, typesOf } = recordingStore({ intfs: byDesc(SW) });
    // Replies are used up in order: the first lacks a `utime` and fails the cached read, the
    // second answers the live retry.
    http.on('/zwif_switch', zwif('<switch state="0"/>'), zwif('<switch state="255" utime="7"/>'));
    await store.dispatch(getStateAction(SW));
    expect(typesOf()).toEqual(['INTF_STATE_GET_FULFILLED']);
    expect(store.getState().intfs.intfState['12']).toEqual({ state: '255', utime: '7' });
  });

  // Readiness asks for a non-empty text, not a non-zero time, so "0" counts as reported. Either
  // time attribute is enough on its own.
  it.each([
    ['a utime of "0"', '<switch state="0" utime="0"/>', { state: '0', utime: '0' }],
    ['an event_utime', '<switch state="1" event_utime="5"/>', { state: '1', event_utime: '5' }],
  ])('stores an element with %s on the first read', async (_name, element, stored) => {
    const { store } = recordingStore({ intfs: byDesc(SW) });
    http.on('/zwif_switch', zwif(element));
    await store.dispatch(getStateAction(SW));
    expect(bodies()).toEqual(['cmd=3&ifd=12']);
    expect(store.getState().intfs.intfState['12']).toEqual(stored);
  });

  // An empty first `zwif` is neither a failure nor a result. `checkIntfReply` returns without
  // throwing and only the first element is read, so the `switch` in the second one is ignored and
  // not even a skip action is recorded.
  it.each([
    ['the zwif element is empty', '<zwave><zwif ifd="12"/></zwave>'],
    [
      'only a later zwif element holds one',
      '<zwave><zwif/><zwif><switch state="1"/></zwif></zwave>',
    ],
  ])('stores nothing and does not retry when %s', async (_name, reply) => {
    const { store, actions } = recordingStore({ intfs: byDesc(SW) });
    http.on('/zwif_switch', reply);
    await store.dispatch(getStateAction(SW));
    expect(bodies()).toEqual(['cmd=3&ifd=12']);
    expect(actions).toEqual([]);
  });

  // The two reads overlap, and both attempts for descriptor 12 fail for want of a `utime`. Its
  // earlier state must survive while 13 is filed beside it.
  it("keeps another interface's state when one interface's reads fail", async () => {
    const DIM = intf('13', CC.SWITCH_MULTILEVEL);
    const { store } = recordingStore({
      intfs: byDesc(SW, DIM),
      intfState: { '12': { state: '255', utime: '1' } },
    });
    http.on('/zwif_switch', zwif('<switch state="0"/>'));
    http.on('/zwif_level', zwif('<level state="40" utime="2"/>'));
    await Promise.all([store.dispatch(getStateAction(SW)), store.dispatch(getStateAction(DIM))]);
    expect(store.getState().intfs.intfState).toEqual({
      '12': { state: '255', utime: '1' },
      '13': { state: '40', utime: '2' },
    });
  });

  // Without a class row there is no path to post to, so the creators return a plain rejected
  // action instead of a thunk. That lets the test inspect the action before dispatching it.
  it.each([
    ['a read', () => getStateAction(intf('12', CC.VERSION)), 'INTF_STATE_GET_REJECTED'],
    ['a set', () => setStateAction(intf('12', CC.VERSION), 'value=1'), 'INTF_STATE_SET_REJECTED'],
  ])('rejects %s of a class without an OP_CCs row at once', async (_name, make, type) => {
    const { store } = recordingStore();
    const action = make();
    expect(action).toMatchObject({ type, payload: { intfd: '12' } });
    expect((action as { payload: { error: Error } }).payload.error.message).toBe(
      'No entry in OP_CCs list for COMMAND_CLASS 134',
    );
    await store.dispatch(action as never);
    expect(http.requests).toEqual([]);
  });
});

describe('sets', () => {
  // The read after a set is already live, so a failure ends there: two requests in all, where an
  // ordinary read would have posted a third.
  it('posts the set, then reads live without retry', async () => {
    const { store, ofType } = recordingStore({ intfs: byDesc(SW) });
    http.on('/zwif_switch', '<zwave/>', zwif('<switch state="255"/>'));
    await store.dispatch(setStateAction(SW, 'value=255'));
    expect(bodies()).toEqual(['cmd=4&ifd=12&value=255', 'cmd=2&ifd=12']);
    expect(errorMessages(ofType('INTF_STATE_GET_REJECTED'))).toEqual([
      'Interface not ready. utime=0',
    ]);
  });

  // The third argument replaces the default set operation, giving code 9 here. The parameter text
  // is appended as it stands, and the read that follows is the usual live one.
  it('uses the named operation', async () => {
    const BAR = intf('12', CC.BARRIER_OPERATOR);
    const { store } = recordingStore({ intfs: byDesc(BAR) });
    http.on('/zwif_barrier_op', '<zwave/>', answer('barrier_op'));
    await store.dispatch(setStateAction(BAR, 'type=1&state=255', 'SUBSYS_SET'));
    expect(bodies()).toEqual(['cmd=9&ifd=12&type=1&state=255', 'cmd=2&ifd=12']);
  });

  it.each([
    ['an error element', '<zwave><error msg="out of range"/></zwave>', 'API returned error'],
    ['a failure status', { status: 500 }, 'Request failed with status code 500'],
  ])(
    'rejects a set answered with %s, reads nothing and marks it failed',
    async (_name, reply, message) => {
      const { store, ofType } = recordingStore({
        intfs: byDesc(SW),
        intfState: { '12': { state: '0' } },
      });
      const before = store.getState().intfs;
      http.on('/zwif_switch', reply);
      await store.dispatch(setStateAction(SW, 'value=255'));
      expect(bodies()).toEqual(['cmd=4&ifd=12&value=255']);
      expect(errorMessages(ofType('INTF_STATE_SET_REJECTED'))).toEqual([message]);
      expect(store.getState().intfs.intfState).toBe(before.intfState);
      // The mark outlives the failed set, with `sending` back at 0 and `failed` raised, while the
      // stored state keeps its old value.
      expect(store.getState().intfs.intfSetMark).toEqual({ '12': { sending: 0, failed: true } });
    },
  );

  it('marks the interface as sending until the read after the set is back', async () => {
    const { store } = recordingStore({ intfs: byDesc(SW) });
    // Does nothing until the read arrives; the handler below then puts the real resolver here,
    // which leaves the reply pending for as long as the test wants.
    let replyToRead: (text: string) => void = () => {};
    http.on(
      '/zwif_switch',
      '<zwave/>',
      () => new Promise<string>((resolve) => (replyToRead = resolve)),
    );
    const done = store.dispatch(setStateAction(SW, 'value=255'));
    // Checked before anything is awaited: the mark must be set synchronously by the dispatch.
    expect(store.getState().intfs.intfSetMark).toEqual({ '12': { sending: 1, failed: false } });
    // The second body proves the read has been posted. Calling `replyToRead` any earlier would hit
    // the empty placeholder and leave `done` waiting forever.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(store.getState().intfs.intfSetMark['12']).toEqual({ sending: 1, failed: false });
    replyToRead(zwif('<switch state="255" utime="5"/>'));
    await done;
    // Success removes the entry altogether rather than leaving one with `sending` at 0.
    expect(store.getState().intfs.intfSetMark).toEqual({});
    expect(store.getState().intfs.intfState['12']).toEqual({ state: '255', utime: '5' });
  });

  // `uri` is a real field of a class row but not an operation, so finding a property of that name
  // must not be enough to post it.
  it.each(['SUBSYS_SET', 'uri'])(
    'rejects operation %s, which the class lacks, at once without a request',
    async (op) => {
      const { store, ofType } = recordingStore({ intfs: byDesc(SW) });
      const action = setStateAction(SW, 'type=1&state=0', op);
      expect(action).toMatchObject({ type: 'INTF_STATE_SET_REJECTED', payload: { intfd: '12' } });
      await store.dispatch(action as never);
      expect(http.requests).toEqual([]);
      expect(errorMessages(ofType('INTF_STATE_SET_REJECTED'))).toEqual([
        `No operation ${op} for COMMAND_CLASS 37`,
      ]);
    },
  );
});

describe('special getters', () => {
  it.each([
    [CC.THERMOSTAT_SETPOINT, 'getStateThrmoSetpt - capabilities not loaded.'],
    [CC.METER, 'getStateMeter - capabilities not loaded.'],
    [CC.USER_CODE, 'getStateUsrCod - capabilities not loaded.'],
    [CC.SWITCH_COLOR, 'getStateColorSwitch - capabilities not loaded.'],
    [CC.SENSOR_MULTILEVEL, 'getStateMlvlSnsr - capabilities not loaded.'],
  ])('class %i skips before its capabilities arrive', async (cc, message) => {
    const record = intf('12', cc);
    const { store, actions } = recordingStore({ intfs: byDesc(record) });
    const before = store.getState();
    // Cached and live reads are both tried, since neither can name its items without capabilities.
    await Promise.all([0, 1].map((live) => store.dispatch(getStateAction(record, live))));
    expect(http.requests).toEqual([]);
    expect(actions).toEqual([
      { type: 'INTF_STATE_GET_SKIP', payload: { intfd: '12', message } },
      { type: 'INTF_STATE_GET_SKIP', payload: { intfd: '12', message } },
    ]);
    // The skip action passes through the reducers yet must return the same root object, so nothing
    // that watches the state sees a change.
    expect(store.getState()).toBe(before);
  });

  it('reads the user slot the control selected', async () => {
    const USR = intf('12', CC.USER_CODE);
    const { store } = recordingStore({ intfs: byDesc(USR), intfSup: { '12': { user_cnt: '8' } } });
    http.on('/zwif_usrcod', answer('usrcod', 'status="1" code="1234"'));
    // The selection lives in the UI state and decides the slot: `id=3` is posted instead of the
    // default 1, and the reply is filed under "3".
    store.dispatch(updateIntfUIState(USR, { selected: 3 }));
    await store.dispatch(getStateAction(USR));
    expect(bodies()).toEqual(['cmd=2&ifd=12&id=3']);
    expect(store.getState().intfs.intfState['12']).toEqual({
      '3': { status: '1', code: '1234', id: '3', utime: '1700000000' },
    });
  });

  it.each([
    ['without subsystems', {}, ['cmd=3&ifd=12']],
    [
      'with subsystems 1 and 2',
      { subsys: ['1', '2'] },
      ['cmd=3&ifd=12', 'cmd=8&ifd=12&type=1', 'cmd=8&ifd=12&type=2'],
    ],
  ])('reads a barrier operator %s', async (_name, caps: IntfSupRecord, expected) => {
    const BAR = intf('12', CC.BARRIER_OPERATOR);
    const { store } = recordingStore({ intfs: byDesc(BAR), intfSup: { '12': caps } });
    // Both kinds of read share one path, so the handler tells them apart by `type=`, which only
    // the subsystem reads carry.
    http.on('/zwif_barrier_op', (req) =>
      req.body.includes('type=')
        ? answer('barrier_op_subsys', 'state="0"')(req)
        : answer('barrier_op', 'state="255"')(req),
    );
    await store.dispatch(getStateAction(BAR));
    expect(bodies()).toEqual(expected);
    // Integer-like keys come first in an object, so the stored keys read 1, 2, main. Sorting the
    // expected names as text gives the same order, digits before letters.
    expect(Object.keys(store.getState().intfs.intfState['12'])).toEqual(
      ['main', ...((caps.subsys as string[]) ?? [])].sort(),
    );
  });

  // Each class names its items with a parameter of its own: `type`, `unit` or `color_id`. For the
  // meter only the unit is posted, although the capability also holds a type.
  it.each([
    {
      cc: CC.THERMOSTAT_SETPOINT,
      uri: '/zwif_thrmo_setp',
      element: 'thrmo_setp',
      caps: { thrmo_setp_sup: ['1', '2'] },
      expected: ['cmd=3&ifd=12&type=1', 'cmd=3&ifd=12&type=2'],
    },
    {
      cc: CC.METER,
      uri: '/zwif_meter',
      element: 'meter',
      caps: {
        meter_sup: [
          { type: '1', unit: 0 },
          { type: '1', unit: 2 },
        ],
      },
      expected: ['cmd=3&ifd=12&unit=0', 'cmd=3&ifd=12&unit=2'],
    },
    {
      cc: CC.SWITCH_COLOR,
      uri: '/zwif_color',
      element: 'color',
      caps: { color_sup_list: ['0', '2'] },
      expected: ['cmd=3&ifd=12&color_id=0', 'cmd=3&ifd=12&color_id=2'],
    },
  ])(
    'class $cc reads each supported item and files it by item',
    async ({ cc, uri, element, caps, expected }) => {
      const record = intf('12', cc);
      const { store } = recordingStore({
        intfs: byDesc(record),
        intfSup: { '12': caps as IntfSupRecord },
      });
      http.on(uri, answer(element, 'value="1"'));
      await store.dispatch(getStateAction(record));
      // Sorted, so the test does not depend on the order in which the items are posted.
      expect(bodies().sort()).toEqual(expected);
      expect(Object.keys(store.getState().intfs.intfState['12'])).toHaveLength(2);
    },
  );

  it('retries one failing item live while the others are stored', async () => {
    const METER = intf('12', CC.METER);
    const sup = {
      meter_sup: [
        { type: '1', unit: 0 },
        { type: '1', unit: 2 },
      ],
    };
    const { store, ofType } = recordingStore({ intfs: byDesc(METER), intfSup: { '12': sup } });
    http.on('/zwif_meter', (req) =>
      req.body.endsWith('unit=2') ? { status: 500 } : answer('meter', 'value="3.5"')(req),
    );
    await store.dispatch(getStateAction(METER));
    // Both cached reads go out before the retry, and only unit 2 is asked again, live. Its second
    // failure gives the single rejection, while unit 0 is kept.
    expect(bodies()).toEqual(['cmd=3&ifd=12&unit=0', 'cmd=3&ifd=12&unit=2', 'cmd=2&ifd=12&unit=2']);
    expect(Object.keys(store.getState().intfs.intfState['12'])).toEqual(['0']);
    expect(ofType('INTF_STATE_GET_REJECTED')).toHaveLength(1);
  });

  const SNS = intf('12', CC.SENSOR_MULTILEVEL);
  // `sensor` lists the types, and each type's own key lists its scales. Type 1 has "1" first, so
  // `unit=1` is posted; type 3 has an empty list and type 5 no entry, and both fall back to
  // `unit=0`.
  const snsSup = { '12': { sensor: ['1', '3', '5'], '1': ['1', '0'], '3': [] } };

  it('reads a multilevel sensor live type by type with its first scale', async () => {
    const { store } = recordingStore({ intfs: byDesc(SNS), intfSup: snsSup });
    http.on('/zwif_sensor', answer('sensor', 'value="21.5"'));
    await store.dispatch(getStateAction(SNS, 1));
    expect(bodies()).toEqual([
      'cmd=2&ifd=12&type=1&unit=1',
      'cmd=2&ifd=12&type=3&unit=0',
      'cmd=2&ifd=12&type=5&unit=0',
    ]);
    expect(Object.keys(store.getState().intfs.intfState['12'])).toEqual(['1', '3', '5']);
  });

  // A cached read names no type and takes whatever the portal holds. Type 1 occurs twice in the
  // reply and the later element replaces the earlier, so 21 is stored and not 20.
  it('reads a multilevel sensor cached in one request, filed by type', async () => {
    const { store } = recordingStore({ intfs: byDesc(SNS), intfSup: snsSup });
    http.on(
      '/zwif_sensor',
      zwif(
        '<sensor type="1" value="20" unit="0" utime="1"/><sensor type="3" value="9" unit="1" utime="1"/>' +
          '<sensor type="1" value="21" unit="0" utime="2"/>',
      ),
    );
    await store.dispatch(getStateAction(SNS, 0));
    expect(bodies()).toEqual(['cmd=3&ifd=12']);
    expect(store.getState().intfs.intfState['12']).toEqual({
      '1': { type: '1', value: '21', unit: '0', utime: '2' },
      '3': { type: '3', value: '9', unit: '1', utime: '1' },
    });
  });

  // Unlike sensor values, events sharing a `ztype` are collected in a list. Type 6 keeps 5 before
  // 6 although their times are 3 and 1, so the list is not sorted by time.
  it('keeps every alarm event of a type, in reply order', async () => {
    const ALM = intf('12', CC.ALARM);
    const { store } = recordingStore({ intfs: byDesc(ALM) });
    http.on(
      '/zwif_alrm',
      zwif(
        '<alrm ztype="6" event="5" utime="3"/><alrm ztype="1" event="2" utime="2"/>' +
          '<alrm ztype="6" event="6" utime="1"/>',
      ),
    );
    await store.dispatch(getStateAction(ALM));
    const state = store.getState().intfs.intfState['12'] as Record<string, { event: string }[]>;
    expect(state['6'].map((e) => e.event)).toEqual(['5', '6']);
    expect(state['1'].map((e) => e.event)).toEqual(['2']);
  });
});

describe('monitoring', () => {
  // Only endpoint 5 has a watcher count above zero; 0 and -1 both mean unwatched. Its descriptor
  // 16 is of a class without a row and is passed over, which leaves 12 and 13 to read.
  it('reads cached every interface of the endpoints watched, and keeps the state on a repeat', async () => {
    const records = [
      intf('12', CC.SWITCH_BINARY, { epd: '5' }),
      intf('13', CC.BATTERY, { epd: '5' }),
      intf('14', CC.SWITCH_BINARY, { epd: '6' }),
      intf('15', CC.SWITCH_BINARY, { epd: '7' }),
      intf('16', CC.VERSION, { epd: '5' }),
    ];
    const { store } = recordingStore(
      { intfs: byDesc(...records) },
      {
        epWatchers: { '5': 2, '6': 0, '7': -1 },
        epIntfs: { '5': ['12', '13', '16'], '6': ['14'], '7': ['15'] },
      },
    );
    http.on('/zwif_switch', answer('switch'));
    http.on('/zwif_battery', answer('battery', 'level="80"'));
    await store.dispatch(updateMonitoredIntfState());
    expect(http.requests.map((r) => `${r.url.split('//').pop()} ${r.body}`)).toEqual([
      'zwif_switch cmd=3&ifd=12',
      'zwif_battery cmd=3&ifd=13',
    ]);
    const after = store.getState();
    // The second round posts both reads again, four requests in total, but the replies are
    // identical, so the root state must remain the same object.
    await store.dispatch(updateMonitoredIntfState());
    expect(http.requests).toHaveLength(4);
    expect(store.getState()).toBe(after);
  });
});

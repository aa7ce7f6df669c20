/*
 * Runs the capability fetchers against a fake HTTP layer and a recording store. A test queues an
 * interface in `toloadSup`, sets the replies for its URI and dispatches the fetch; it then checks
 * the request bodies in order, what reached `intfSup` and whether the interface left the queue.
 * The first group covers the usual replies and the step from a live to a cached fetch, the second
 * the multi-step fetches of alarms and multilevel sensors, and the last the start of a whole
 * queue. Replies have to be set before the dispatch that uses them.
 */
import type { HttpPost } from '../platform/http';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { COMMAND_CLASS } from './commandClasses';
import { getCapabilities, getCapabilitiesForNewIntfs, getStateAction } from './intfsActions';
import { byDesc, intf, recordingStore, zwif } from './intfTestKit';
import type { IntfRecord } from './intfsSlice';

const CC = COMMAND_CLASS;

/**
 * Set anew before each test, so the requests a test counts are its own.
 */
let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => http.restore());

const bodies = () => http.requests.map((r) => r.body);
const param = (req: HttpPost, name: string) => new URLSearchParams(req.body).get(name);
/**
 * A body without `cmd` gives `Number(null)`, which is 0 and matches none of the commands the
 * handlers look for.
 */
const cmd = (req: HttpPost) => Number(param(req, 'cmd'));

/** A store holding `record`, queued for capabilities. */
function queued(record: IntfRecord, toloadSup = [record.desc]) {
  return recordingStore({ intfs: byDesc(record), toloadSup });
}

describe('capability fetchers', () => {
  // Each case pairs the first request body with the element that answers it and the record to be
  // stored. Empty items in a list are dropped, so "10,,12," gives 10 and 12. The meter's `units`
  // is a bit mask: 5 is binary 101, so bits 0 and 2 are set and units 0 and 2 are stored. The
  // central scene element is stored whole, `utime` included.
  it.each([
    {
      name: 'multilevel switch',
      record: intf('12', CC.SWITCH_MULTILEVEL),
      uri: '/zwif_level',
      sup: '<level_sup pri_type="2" utime="1"/>',
      body: 'cmd=7&ifd=12',
      caps: { pri_type: '2' },
    },
    {
      name: 'binary sensor',
      record: intf('12', CC.SENSOR_BINARY),
      uri: '/zwif_bsensor',
      sup: '<bsensor list="10,,12," utime="1"/>',
      body: 'cmd=4&ifd=12',
      caps: { bsensor: ['10', '12'] },
    },
    {
      name: 'thermostat mode',
      record: intf('12', CC.THERMOSTAT_MODE),
      uri: '/zwif_thrmo_md',
      sup: '<thrmo_md_sup list="0,1,2" utime="1"/>',
      body: 'cmd=5&ifd=12',
      caps: { thrmo_md_sup: ['0', '1', '2'] },
    },
    {
      name: 'fan mode',
      record: intf('12', CC.THERMOSTAT_FAN_MODE),
      uri: '/zwif_thrmo_fan_md',
      sup: '<thrmo_fan_md_sup list="1" utime="1"/>',
      body: 'cmd=5&ifd=12',
      caps: { thrmo_fan_md_sup: ['1'] },
    },
    {
      name: 'meter with unit mask 5',
      record: intf('12', CC.METER),
      uri: '/zwif_meter',
      sup: '<meter_sup type="1" units="5" utime="1"/>',
      body: 'cmd=4&ifd=12',
      caps: {
        meter_sup: [
          { type: '1', unit: 0 },
          { type: '1', unit: 2 },
        ],
      },
    },
    {
      name: 'user code',
      record: intf('12', CC.USER_CODE),
      uri: '/zwif_usrcod',
      sup: '<usrcod_sup user_cnt="30" utime="1"/>',
      body: 'cmd=4&ifd=12',
      caps: { user_cnt: '30' },
    },
    {
      name: 'central scene',
      record: intf('12', CC.CENTRAL_SCENE),
      uri: '/zwif_centr_scene',
      sup: '<centr_scene_sup scene_count="4" utime="1"/>',
      body: 'cmd=4&ifd=12',
      caps: { centr_scene_sup: { scene_count: '4', utime: '1' } },
    },
    {
      name: 'barrier operator',
      record: intf('12', CC.BARRIER_OPERATOR),
      uri: '/zwif_barrier_op',
      sup: '<barrier_op_subsys_sup list="1,2" utime="1"/>',
      body: 'cmd=5&ifd=12',
      caps: { subsys: ['1', '2'] },
    },
    {
      name: 'colour switch',
      record: intf('12', CC.SWITCH_COLOR),
      uri: '/zwif_color',
      sup: '<color_sup color_sup_list="0,2,,9" utime="1"/>',
      body: 'cmd=7&ifd=12',
      caps: { color_sup_list: ['0', '2', '9'] },
    },
  ])(
    '$name: stores the capabilities and leaves the queue',
    async ({ record, uri, sup, body, caps }) => {
      const { store } = queued(record);
      // Capability requests get the capability element, state reads a plain element.
      http.on(uri, (req) => (req.body === body ? zwif(sup) : '<zwave/>'));
      await store.dispatch(getCapabilities(record));
      // Only the first body is compared, because state reads may follow once the capabilities are
      // in.
      expect(bodies()[0]).toBe(body);
      expect(store.getState().intfs.intfSup['12']).toEqual(caps);
      expect(store.getState().intfs.toloadSup).toEqual([]);
    },
  );

  it('reads the meter units live once the capabilities arrive', async () => {
    const METER = intf('12', CC.METER);
    const { store } = queued(METER);
    // Command 4 asks for the capabilities; any other request is taken as a state read and gets its
    // own `unit` back, so each reading is stored under the unit it was asked for.
    http.on('/zwif_meter', (req) =>
      cmd(req) === 4
        ? zwif('<meter_sup type="1" units="5" utime="1"/>')
        : zwif(`<meter value="2" unit="${param(req, 'unit')}" utime="1"/>`),
    );
    await store.dispatch(getCapabilities(METER));
    // One capability request, then one read for each unit in the mask 5, that is 0 and 2.
    expect(bodies()).toEqual(['cmd=4&ifd=12', 'cmd=2&ifd=12&unit=0', 'cmd=2&ifd=12&unit=2']);
    expect(Object.keys(store.getState().intfs.intfState['12'])).toEqual(['0', '2']);
  });

  // Ranges are asked for with command 7, once per setpoint type. Version 3 sends one for each of
  // the types 1 and 2, version 2 sends none.
  it.each([
    ['2', []],
    ['3', ['cmd=7&ifd=12&type=1', 'cmd=7&ifd=12&type=2']],
  ])('a setpoint interface of version %s asks for ranges %j', async (ver, ranges) => {
    const SETP = intf('12', CC.THERMOSTAT_SETPOINT, { ver });
    const { store } = queued(SETP);
    http.on('/zwif_thrmo_setp', (req) => {
      if (cmd(req) === 5) return zwif('<thrmo_setp_sup list="1,2" utime="1"/>');
      const t = param(req, 'type');
      if (cmd(req) === 7) {
        return zwif(`<thrmo_setp_range type="${t}" min_value="5" max_value="30" utime="1"/>`);
      }
      return zwif(`<thrmo_setp type="${t}" value="21" unit="0" utime="1"/>`);
    });
    await store.dispatch(getCapabilities(SETP));
    // Lets replies that are still pending settle before the requests and the state are read.
    await flushPromises(30);
    expect(bodies().filter((b) => b.startsWith('cmd=7'))).toEqual(ranges);
    const sup = store.getState().intfs.intfSup['12'];
    expect(sup.thrmo_setp_sup).toEqual(['1', '2']);
    // A range is stored under its setpoint type, beside the list of types; without range requests
    // the key stays absent.
    expect(sup['1']).toEqual(
      ver === '3' ? { type: '1', min_value: '5', max_value: '30', utime: '1' } : undefined,
    );
  });

  it('reads capability replies afresh each time and keeps what is stored when they repeat', async () => {
    // A device tells its capabilities once: their replies are not remembered as a poll's are.
    const SCENE = intf('12', CC.CENTRAL_SCENE);
    const { store, ofType } = queued(SCENE);
    const sup = zwif('<centr_scene_sup scene_cnt="2" utime="1"/>');
    // Both fetches get the same text, so any difference between the two results comes from parsing
    // it again.
    http.on('/zwif_centr_scene', (req) => (cmd(req) === 4 ? sup : '<zwave/>'));
    await store.dispatch(getCapabilities(SCENE));
    const stored = store.getState().intfs.intfSup;
    await store.dispatch(getCapabilities(SCENE));
    const [first, again] = ofType('INTF_CAP_GET_FULFILLED') as {
      capabilities: { centr_scene_sup: unknown };
    }[];
    expect(again.capabilities).toEqual(first.capabilities);
    // Equal content in a different object shows that the second reply was parsed anew.
    expect(again.capabilities.centr_scene_sup).not.toBe(first.capabilities.centr_scene_sup);
    // Here the same object is required: a repeated reply must leave `intfSup` untouched, so code
    // that compares references sees no change.
    expect(store.getState().intfs.intfSup).toBe(stored);
  });

  it('fetches live, then cached, then gives up and leaves the queue', async () => {
    const DIM = intf('12', CC.SWITCH_MULTILEVEL);
    // The interface is queued twice, and both entries have to be gone at the end.
    const { store, ofType } = queued(DIM, ['12', '12']);
    // Replies are used in order. The first has no `utime`, so the live answer is not accepted and
    // the cached fetch follows, which fails with status 500.
    http.on('/zwif_level', zwif('<level_sup pri_type="2"/>'), { status: 500 });
    await store.dispatch(getCapabilities(DIM));
    expect(bodies()).toEqual(['cmd=7&ifd=12', 'cmd=8&ifd=12']);
    expect((ofType('INTF_CAP_GET_FAILED')[0] as { error: Error }).error.message).toBe(
      'Request failed with status code 500',
    );
    expect(store.getState().intfs.intfSup).toEqual({});
    // Giving up still empties the queue, unlike for the alarms further down, which stay queued.
    expect(store.getState().intfs.toloadSup).toEqual([]);
  });

  it('uses the cached capabilities when the live fetch fails, then reads live', async () => {
    const DIM = intf('12', CC.SWITCH_MULTILEVEL);
    const { store } = queued(DIM);
    // The replies answer, in order, the live fetch, the cached fetch and the state read that
    // follows.
    http.on(
      '/zwif_level',
      { status: 500 },
      zwif('<level_sup pri_type="1" utime="1"/>'),
      zwif('<level state="40" utime="1"/>'),
    );
    await store.dispatch(getCapabilities(DIM));
    expect(bodies()).toEqual(['cmd=7&ifd=12', 'cmd=8&ifd=12', 'cmd=2&ifd=12']);
    expect(store.getState().intfs.intfState['12']).toEqual({ state: '40', utime: '1' });
  });

  it.each([
    ['a binary switch (no capabilities)', intf('12', CC.SWITCH_BINARY), ['cmd=2&ifd=12']],
    ['a version interface (not read)', intf('12', CC.VERSION), []],
  ])('%s gets an empty capabilities record', async (_n, record, reads) => {
    const { store } = queued(record);
    http.on('/zwif_switch', zwif('<switch state="0" utime="1"/>'));
    await store.dispatch(getCapabilities(record));
    // An empty record is stored rather than none, so an interface without capabilities can still
    // be told from one that was never fetched.
    expect(store.getState().intfs.intfSup).toEqual({ '12': {} });
    expect(store.getState().intfs.toloadSup).toEqual([]);
    // The version interface sends nothing at all, while the binary switch goes straight to its
    // state read.
    expect(bodies()).toEqual(reads);
  });
});

describe('capabilities that keep an interface queued', () => {
  const ALM = intf('12', CC.ALARM);

  // The first two cases end alike: with no types, or no usable event list, nothing is stored and
  // the alarm stays queued. Only the third completes the fetch.
  it.each([
    { name: 'reports no alarm types', types: '', eventsOk: false },
    { name: 'has every event-list request fail', types: '6,7', eventsOk: false },
    { name: 'gets its event lists', types: '6,7', eventsOk: true },
  ])('an alarm that $name', async ({ types, eventsOk }) => {
    const { store } = queued(ALM);
    // Command 5 returns the alarm types and command 7 the events of one type. The failing event
    // list is an element without `utime`, not an HTTP error.
    http.on('/zwif_alrm', (req) => {
      if (cmd(req) === 5) return zwif(`<alrm_sup list="${types}" utime="1"/>`);
      if (cmd(req) === 7) {
        return eventsOk
          ? zwif('<alrm_event_sup list="1,2" utime="1"/>')
          : zwif('<alrm_event_sup list="1"/>');
      }
      return '<zwave><zwif/></zwave>';
    });
    await store.dispatch(getCapabilities(ALM));
    await flushPromises(30);
    const { intfSup, toloadSup } = store.getState().intfs;
    // The state is read in all three cases, even when no capabilities could be stored.
    expect(bodies()).toContain('cmd=2&ifd=12');
    if (eventsOk) {
      expect(intfSup['12']).toEqual({ '6': ['1', '2'], '7': ['1', '2'] });
      expect(toloadSup).toEqual([]);
    } else {
      expect(intfSup['12']).toBeUndefined();
      // Staying in `toloadSup` is what lets a later round try again.
      expect(toloadSup).toEqual(['12']);
    }
  });

  it('starts the fetch again on the next round while the alarm stays queued', async () => {
    const { store } = queued(ALM);
    http.on('/zwif_alrm', (req) =>
      cmd(req) === 5 ? zwif('<alrm_sup list="" utime="1"/>') : '<zwave/>',
    );
    await store.dispatch(getCapabilitiesForNewIntfs());
    await store.dispatch(getCapabilitiesForNewIntfs());
    // One type request per round; a count of 1 would mean that the second round had skipped the
    // queued alarm.
    expect(bodies().filter((b) => b === 'cmd=5&ifd=12')).toHaveLength(2);
  });

  it('a multilevel sensor whose scale list fails keeps the partial entry and skips its reads', async () => {
    const SNS = intf('12', CC.SENSOR_MULTILEVEL);
    const { store, ofType } = queued(SNS);
    // Type 1 gets its scale list and type 3 fails with status 500, so each attempt ends half done.
    http.on('/zwif_sensor', (req) => {
      if (cmd(req) === 4 || cmd(req) === 5) return zwif('<sensor list="1,3" utime="1"/>');
      if (param(req, 'type') === '1') return zwif('<sensor type="1" list="0,1"/>');
      return { status: 500 };
    });
    await store.dispatch(getCapabilities(SNS));
    // The live attempt uses commands 4 and 6, the cached one repeats it with 5 and 7. No command 2
    // follows, so no state is read.
    expect(bodies()).toEqual([
      'cmd=4&ifd=12',
      'cmd=6&ifd=12&type=1',
      'cmd=6&ifd=12&type=3',
      'cmd=5&ifd=12',
      'cmd=7&ifd=12&type=1',
      'cmd=7&ifd=12&type=3',
    ]);
    expect(ofType('INTF_CAP_GET_FAILED')).toHaveLength(1);
    // The scales of type 1 are kept, but the `sensor` list of types is missing. The state read
    // below is skipped as not loaded although an entry exists.
    expect(store.getState().intfs.intfSup['12']).toEqual({ '1': ['0', '1'] });
    expect(store.getState().intfs.toloadSup).toEqual([]);
    await store.dispatch(getStateAction(SNS));
    expect(ofType('INTF_STATE_GET_SKIP')).toEqual([
      { intfd: '12', message: 'getStateMlvlSnsr - capabilities not loaded.' },
    ]);
  });

  it('a multilevel sensor stores its types once every scale list has arrived, then reads live', async () => {
    const SNS = intf('12', CC.SENSOR_MULTILEVEL);
    const { store } = queued(SNS);
    http.on('/zwif_sensor', (req) => {
      if (cmd(req) === 4) return zwif('<sensor list="1,3" utime="1"/>');
      const t = param(req, 'type');
      // Type 3 reports an empty scale list, which is a valid answer and not a failure.
      if (cmd(req) === 6) return zwif(`<sensor type="${t}" list="${t === '1' ? '1' : ''}"/>`);
      return zwif(`<sensor type="${t}" value="5" unit="${param(req, 'unit')}" utime="1"/>`);
    });
    await store.dispatch(getCapabilities(SNS));
    expect(store.getState().intfs.intfSup['12']).toEqual({
      '1': ['1'],
      '3': [],
      sensor: ['1', '3'],
    });
    // The first three requests are the type list and the two scale lists. Type 3 has no scale to
    // name, so its read falls back to unit 0.
    expect(bodies().slice(3)).toEqual(['cmd=2&ifd=12&type=1&unit=1', 'cmd=2&ifd=12&type=3&unit=0']);
  });
});

describe('getCapabilitiesForNewIntfs', () => {
  it('starts a live fetch for every queued interface, in queue order', async () => {
    const records = [intf('14', CC.SWITCH_MULTILEVEL), intf('12', CC.METER)];
    // The queue runs against the numeric order of the ids, so sorting by id would show up in the
    // request order.
    const { store } = recordingStore({ intfs: byDesc(...records), toloadSup: ['14', '12'] });
    http.on('/zwif_level', '<zwave/>');
    http.on('/zwif_meter', '<zwave/>');
    await store.dispatch(getCapabilitiesForNewIntfs());
    // Both live requests go out before any follow-up to the empty replies, so the first two bodies
    // are enough to show the order.
    expect(bodies().slice(0, 2)).toEqual(['cmd=7&ifd=14', 'cmd=4&ifd=12']);
  });
});

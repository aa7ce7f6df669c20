/*
 * Pins down the text that the scene body builders produce, and the encoding of names and
 * notification values inside it. Scene records go through a builder, and the resulting body is
 * split back into lines, so the order, number and content of the fields can be compared. The value
 * tests call the encoders directly and, where possible, decode the result again to show that
 * nothing was lost. Each case builds its own input or only reads a shared record, so the tests
 * need no order.
 */
import {
  buildSceneSaveBody,
  buildSecSceneSaveBody,
  buildSecSceneStateBody,
  type SecSceneStateChange,
} from './sceneBodies';
import type { SceneRecord } from './sceneSlice';
import { decodeSceneName, encodeNotificationValue, encodeSceneName } from './sceneWire';

/**
 * Splits only at the full CR LF pair, so a raw pair inside a value would show up as an extra line.
 */
const lines = (body: string) => body.split('\r\n');

describe('scene save body', () => {
  // The action's `status`, `sutime`, `lkstatus` and `lksutime` are dropped by name, while `detail`
  // is dropped because its value is an object.
  const goodNight: SceneRecord = {
    desc: '7',
    name: 'Good night',
    sutime: '1700000000',
    // Received from the portal: texts, with fields the body never repeats, and a child element
    // (a list of records), which is no value and is not written.
    action: [
      {
        actype: '2',
        uri: 'zwif_switch',
        cmd: '4',
        ifd: '12',
        value: '255',
        detail: [{ note: '1' }],
        status: '1',
        sutime: '9',
        lkstatus: '0',
        lksutime: '0',
      },
    ],
    schedule: [{ day: '127', hour: '22', minute: '30', sctype: '1', status: '0' }],
  };

  it('writes the saved scene line by line in the portal order', () => {
    // `actype` 2 becomes the leading `action=2` line. A schedule writes four fixed fields, so its
    // `status` never appears, and neither does the scene's own `sutime`.
    expect(lines(buildSceneSaveBody('7', goodNight))).toEqual([
      'scened=7',
      'name=Good%20night',
      'active=1',
      'action=2',
      'uri=zwif_switch',
      'cmd=4',
      'ifd=12',
      'value=255',
      'schedule=1',
      'day=127',
      'hour=22',
      'minute=30',
    ]);
  });

  it('sends a draft as id 0 and writes app-made items and triggers in their field order', () => {
    // `actype` comes late in this action on purpose: the leading lines have a fixed order, and
    // only the remaining fields follow the item's own order. `value2: 0` must survive, because
    // only undefined and null count as missing.
    const draft: SceneRecord = {
      desc: 'd_1700000000000',
      name: 'A&B',
      action: [{ uri: 'zwif_color', cmd: 5, ifd: 40, actype: 2, value2: 0, value3: 128 }],
      event: [
        {
          uri: 'zwif_bsensor',
          cmd: 2,
          ifd: 31,
          evtype: 1,
          type: 12,
          state: 0,
          status: '1',
          securityEventList: [{ x: '1' }],
        },
      ],
    };
    expect(lines(buildSceneSaveBody('d_1700000000000', draft))).toEqual([
      'scened=0',
      'name=A%26B',
      'active=1',
      'action=2',
      'uri=zwif_color',
      'cmd=5',
      'ifd=40',
      'value2=0',
      'value3=128',
      'event=1',
      'uri=zwif_bsensor',
      'cmd=2',
      'ifd=31',
      'type=12',
      'state=0',
    ]);
  });

  // A missing `action` field would fail the same way, since anything that is not a list is read as
  // an empty one.
  it('refuses a scene without an action', () => {
    expect(() => buildSceneSaveBody('7', { name: 'x', action: [] })).toThrow(
      'Need at least one action before Scene is saved.',
    );
  });
});

describe('security scene save body', () => {
  const draft: SceneRecord = {
    desc: 'd_1',
    name: 'Security Scene 1',
    arm: [{ event: [{ uri: 'zwif_dlck', cmd: 2, ifd: 20, evtype: 1, mode: 255 }] }],
    alarm: [
      {
        exec_scened: 7,
        event: [{ uri: 'zwif_bsensor', cmd: 2, ifd: 31, evtype: 1, type: 12, state: 0 }],
      },
    ],
    notification: [
      { sms: [{ number: '0123456789', on: true }], email: [{ on: false, address: '' }] },
    ],
  };

  it('writes a draft with its run scene, notification and triggers', () => {
    // The empty email address yields no `notification_email` line, yet its switch is still written
    // as 0. With no `disarm` record, the triggers go straight from arm to alarm.
    expect(lines(buildSecSceneSaveBody('d_1', draft))).toEqual([
      'scened=0',
      'name=Security%20Scene%201',
      'active=1',
      'scene_id_at_alarm=7',
      'is_notification_on=1',
      'is_notification_by_sms_on=1',
      'is_notification_by_email_on=0',
      'notification_sms_number=0123456789',
      'event_arm=1',
      'uri=zwif_dlck',
      'cmd=2',
      'ifd=20',
      'mode=255',
      'event_alarm=1',
      'uri=zwif_bsensor',
      'cmd=2',
      'ifd=31',
      'type=12',
      'state=0',
    ]);
  });

  it.each<{ name: string; scene: SceneRecord; present: string[]; absent: string[] }>([
    {
      name: 'no run scene for "0", no number when empty, SMS still on',
      scene: {
        arm: [{ exec_scened: '0' }],
        disarm: [{ exec_scened: '3' }],
        notification: [
          { sms: [{ on: '1', number: '' }], email: [{ on: '1', address: 'user@example.com' }] },
        ],
      },
      present: [
        'scene_id_at_disarm=3',
        'is_notification_by_sms_on=1',
        'is_notification_by_email_on=1',
        'notification_email=user@example.com',
      ],
      absent: ['scene_id_at_arm=', 'notification_sms_number='],
    },
    {
      name: 'switches off for 0, "0", false and empty; nothing when the lists are absent',
      scene: {
        notification: [{ sms: [{ on: '0', number: '+49 171 2345678' }], email: [{ on: '' }] }],
      },
      present: [
        'is_notification_by_sms_on=0',
        'is_notification_by_email_on=0',
        'notification_sms_number=+49 171 2345678',
      ],
      absent: ['scene_id_at_', 'event_', 'notification_email='],
    },
  ])('$name', ({ scene, present, absent }) => {
    // The spread comes last, so a case with its own name would replace `S`; the head check relies
    // on none having one.
    const body = lines(buildSecSceneSaveBody('5', { name: 'S', ...scene }));
    expect(body.slice(0, 3)).toEqual(['scened=5', 'name=S', 'active=1']);
    // This ignores order and tolerates extra lines, so unwanted lines need the prefix check below.
    expect(body).toEqual(expect.arrayContaining(present));
    for (const prefix of absent) expect(body.some((l) => l.startsWith(prefix))).toBe(false);
  });

  it('keeps typed notification values from adding or changing body lines', () => {
    const scene: SceneRecord = {
      name: 'S',
      notification: [
        {
          sms: [{ on: 1, number: '0123&cmd=104\r\nscened=9' }],
          email: [{ on: 1, address: 'a%26b;c#d=e@example.com' }],
        },
      ],
    };
    const body = lines(buildSecSceneSaveBody('5', scene));
    // Three head lines, three switches and two values make eight; an unescaped line break in the
    // number would make nine.
    expect(body).toHaveLength(8);
    // The typed `%26` becomes `%2526`, so decoding once gives back the typed text and not an
    // ampersand.
    expect(body.slice(-2)).toEqual([
      'notification_sms_number=0123%26cmd%3D104%0D%0Ascened%3D9',
      'notification_email=a%2526b%3Bc%23d%3De@example.com',
    ]);
    expect(body.join('\n')).not.toMatch(/&/);
  });
});

describe('values on the wire', () => {
  it.each([
    ['Good night', 'Good%20night'],
    ['A&B', 'A%26B'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['Küche 100%', 'K%C3%BCche%20100%25'],
    ['a+b=c/d', 'a%2Bb%3Dc%2Fd'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
    ['x\uD800y', 'x%EF%BF%BDy'],
  ])('the name %j is sent as %j and reads back', (name, wire) => {
    expect(encodeSceneName(name)).toBe(wire);
    // A lone surrogate has no UTF-8 form and is sent as U+FFFD (`%EF%BF%BD`), so that name cannot
    // be restored. The emoji is a valid pair and does make the round trip.
    if (!name.includes('\uD800')) expect(decodeSceneName(wire)).toBe(name);
  });

  it.each([
    ['%41', 'A'],
    ['%E4%BD%A0%20x', '\u4F60 x'],
    ['a+b', 'a+b'],
  ])('a received %j reads as %j', (wire, name) => {
    expect(decodeSceneName(wire)).toBe(name);
  });

  // `%C3` is well-formed hex but only the first byte of a two-byte UTF-8 character, so it fails
  // too.
  it.each(['%', '%4', '%ZZ', '%C3'])('a malformed escape %j fails', (wire) => {
    expect(() => decodeSceneName(wire)).toThrow();
  });

  // Unlike in names, spaces and plus signs stay readable here; percent signs, separators and
  // control characters are escaped.
  it.each([
    ['0123456789', '0123456789'],
    ['+4917112345678', '+4917112345678'],
    ['+49 (171) 234-5678', '+49 (171) 234-5678'],
    ['user@example.com', 'user@example.com'],
    ['first.last+tag@mail-host.example.org', 'first.last+tag@mail-host.example.org'],
    ['a&b=c', 'a%26b%3Dc'],
    ['100%', '100%25'],
    ['x\ny\rz\t', 'x%0Ay%0Dz%09'],
    ['a;b#c', 'a%3Bb%23c'],
  ])('the notification value %j is sent as %j', (typed, wire) => {
    expect(encodeNotificationValue(typed)).toBe(wire);
    expect(decodeURIComponent(wire)).toBe(typed);
  });
});

describe('security scene state body', () => {
  // Zero is a real state and must be sent; only an undefined field is left out. An empty change
  // still yields the command and id lines.
  it.each<[SecSceneStateChange, string[]]>([
    [{ arm: 1 }, ['cmd=106', 'scened=4', 'arm=1']],
    [{ alarm: 0 }, ['cmd=106', 'scened=4', 'alarm=0']],
    [{ arm: 0, alarm: 0 }, ['cmd=106', 'scened=4', 'arm=0', 'alarm=0']],
    [{}, ['cmd=106', 'scened=4']],
  ])('%j', (state, expected) => {
    expect(lines(buildSecSceneStateBody('4', state))).toEqual(expected);
  });
});

/*
 * Checks the sentence built for an alarm event, the maps between event codes and groups, and the
 * alarm type table itself. The text cases send a record through `getEventText`, which finds the
 * type's row, then the event's row, then the parameter formatter, and falls back when a step finds
 * nothing. The map cases cover types with groups, without groups and without a row, and a final
 * pass runs over each type in the table, so an added row is checked too. `alarmEventsMap` hands
 * out cached maps that the tests share, so no test may change one.
 */
import { ALARM_TYPES, alarmEventsMap, getEventText } from './alarmTypes';

/**
 * `ztype`, `event` and `eparam` are `unknown` so that a case can hold a number, a text or nothing
 * at all.
 */
type EventRow = { ztype: unknown; event: unknown; eparam?: unknown; text: string };

describe('getEventText', () => {
  // The number 0 reads differently by kind: a user 0 adds nothing, a sensor 0 gives "Sensor not
  // defined", and a duration of 0 is shown as "0 seconds". For the one-byte duration, 130 is above
  // 127, so it gives 130 - 127 = 3 minutes. 66051 is 0x010203, hence 1 hour, 2 minutes and 3
  // seconds. Keys such as "constructor" and "1.5" are no integers, so they end in the unknown
  // text.
  it.each<EventRow>([
    { ztype: '6', event: '5', eparam: '3', text: 'Keypad lock operation - User 3' },
    { ztype: '6', event: '5', eparam: '0', text: 'Keypad lock operation' },
    { ztype: 6, event: 5, eparam: 3, text: 'Keypad lock operation - User 3' },
    { ztype: '6', event: '1', eparam: '3', text: 'Manual lock operation' },
    // 0x010103: one hour, one minute, three seconds.
    {
      ztype: '11',
      event: '3',
      eparam: 65795,
      text: 'Time remaining - 1 hours 1 minutes 3 seconds',
    },
    {
      ztype: '11',
      event: '3',
      eparam: '66051',
      text: 'Time remaining - 1 hours 2 minutes 3 seconds',
    },
    { ztype: '11', event: '3', eparam: '0', text: 'Time remaining - 0 seconds' },
    { ztype: '11', event: '3', eparam: undefined, text: 'Time remaining' },
    { ztype: '99', event: '4', text: 'Unknown Event 4' },
    { ztype: '1', event: '9', text: 'Unknown Event 9' },
    { ztype: '20', event: '254', text: 'Unknown Event 254' },
    { ztype: '1', event: '254', text: 'Unknown event/state' },
    { ztype: '1', event: undefined, text: 'Unknown Event ' },
    { ztype: undefined, event: '2', text: 'Unknown Event 2' },
    { ztype: 'constructor', event: '1', text: 'Unknown Event 1' },
    { ztype: '6', event: 'toString', text: 'Unknown Event toString' },
    { ztype: '1.5', event: '1', text: 'Unknown Event 1' },
    {
      ztype: '6',
      event: '74',
      eparam: '0',
      text: 'Barrier sensor low battery warning - Sensor not defined',
    },
    {
      ztype: '6',
      event: '73',
      eparam: '4',
      text: 'Barrier sensor not detected / supervisory error - Sensor 4',
    },
    {
      ztype: '6',
      event: '66',
      eparam: '130',
      text: "Barrier motor has exceeded manufacturer's operational time limit - 3 minutes",
    },
    { ztype: '6', event: '71', eparam: '0', text: 'Barrier vacation mode - Mode disabled' },
    { ztype: '6', event: '72', eparam: '9', text: 'Barrier safety beam obstacle' },
    { ztype: '1', event: '1', eparam: '', text: 'Smoke detected' },
    { ztype: '1', event: '1', eparam: undefined, text: 'Smoke detected' },
    { ztype: '1', event: '1', eparam: 'Kitchen', text: 'Smoke detected - Kitchen' },
    { ztype: '1', event: '1', eparam: '-', text: 'Smoke detected' },
    { ztype: '2', event: '3', eparam: '2', text: 'Carbon monoxide test - Test Failed' },
    { ztype: '5', event: '8', eparam: '4', text: 'Water temperature alarm' },
    { ztype: '5', event: '6', eparam: '4', text: 'Water flow alarm - Max' },
    { ztype: '9', event: '3', eparam: '17', text: 'System hardware failure - Failure code 17' },
    {
      ztype: '13',
      event: '6',
      eparam: '2',
      text: 'Volatile Organic Compound level - Slightly polluted',
    },
    { ztype: '15', event: '2', eparam: '1', text: 'Master valve operation - On / Open' },
    { ztype: '17', event: '1', eparam: '3', text: 'Schedule started - Schedule 3' },
    { ztype: '17', event: '4', eparam: '0', text: 'Valve table run finished' },
  ])('type $ztype event $event eparam $eparam: "$text"', ({ ztype, event, eparam, text }) => {
    expect(getEventText({ ztype, event, eparam })).toBe(text);
  });

  it('takes an alarm element of a reply as it is', () => {
    // `utime` is no field of the record type; `getEventText` ignores such extra fields.
    const element = { ztype: '7', event: '7', eparam: 'Hall', utime: '1700000000' };
    expect(getEventText(element)).toBe('Motion detection - Hall');
  });
});

describe('alarmEventsMap', () => {
  it('joins the smoke alarm events into its groups, then lists the ungrouped events', () => {
    // Codes 1 and 2 share a named group, while code 3 is in none and so gets its own text as its
    // group name.
    const [eventToGroup, groupToCodes] = alarmEventsMap(1);
    expect(eventToGroup.get(1)).toBe('Smoke detected');
    expect(eventToGroup.get(2)).toBe('Smoke detected');
    expect(eventToGroup.get(7)).toBe('Maintenance required');
    expect(eventToGroup.get(8)).toBe('Maintenance required');
    expect(eventToGroup.get(3)).toBe('Smoke alarm test');
    // The order is that of insertion: the three named groups come first, then the ungrouped codes
    // 0, 3, 6 and 254. "State idle" is therefore fourth although its code is the lowest.
    expect([...groupToCodes.keys()]).toEqual([
      'Smoke detected',
      'Replacement required',
      'Maintenance required',
      'State idle',
      'Smoke alarm test',
      'Alarm silenced',
      'Unknown event/state',
    ]);
    expect(groupToCodes.get('Replacement required')).toEqual([4, 5]);
    expect(groupToCodes.get('Unknown event/state')).toEqual([254]);
  });

  it('keeps the group order of access control, not the order of codes', () => {
    const [eventToGroup, groupToCodes] = alarmEventsMap('6');
    // The sixth entry is the first ungrouped event, which shows where the named groups end.
    expect([...groupToCodes.entries()].slice(0, 6)).toEqual([
      ['Lock operation', [1, 3, 5, 9]],
      ['Unlock operation', [2, 4, 6, 10]],
      ['User code deleted', [12, 13]],
      ['Window/door open', [22, 24]],
      ['Window/door closed', [23, 25]],
      ['State idle', [0]],
    ]);
    expect(eventToGroup.get(10)).toBe('Unlock operation');
    expect(eventToGroup.get(64)).toBe('Barrier performing initialization process');
  });

  it('gives power management, which has no groups, one group per event', () => {
    const [eventToGroup, groupToCodes] = alarmEventsMap(8);
    const codes = Object.keys(ALARM_TYPES[8].VALUEARR).map(Number);
    // Texts serve as map keys here, so two events with the same text would fall into one entry and
    // make this list shorter than the list of codes.
    expect([...groupToCodes.values()]).toEqual(codes.map((code) => [code]));
    expect([...eventToGroup.keys()]).toEqual(codes);
    expect(groupToCodes.get('Replace battery now')).toEqual([11]);
    expect(eventToGroup.get(254)).toBe('Unknown event/state');
  });

  // The empty text needs its own case because `Number('')` is 0; `integerKey` turns blank texts
  // away before converting them. 0 itself is a valid integer but has no row.
  it.each<{ ztype: number | string }>([
    { ztype: 99 },
    { ztype: 0 },
    { ztype: 'constructor' },
    { ztype: '' },
  ])('is empty for type $ztype, which has no row', ({ ztype }) => {
    const [eventToGroup, groupToCodes] = alarmEventsMap(ztype);
    expect(eventToGroup.size).toBe(0);
    expect(groupToCodes.size).toBe(0);
  });

  it('gives the same maps for a type as number and as text, every time', () => {
    // `toBe` asks for the same object, not an equal one. The cache is keyed by the type's row, so
    // "4" and 4 meet at one entry.
    expect(alarmEventsMap('4')).toBe(alarmEventsMap(4));
  });

  // The scene editor rebuilds an alarm trigger's event list from the group-to-codes map, so that
  // map must hold every event code of a type exactly once.
  it.each(Object.keys(ALARM_TYPES).map((ztype) => ({ ztype: Number(ztype) })))(
    'type $ztype: the groups hold every event code once',
    ({ ztype }) => {
      const [eventToGroup, groupToCodes] = alarmEventsMap(ztype);
      const codes = Object.keys(ALARM_TYPES[ztype as keyof typeof ALARM_TYPES].VALUEARR).map(
        Number,
      );
      const grouped = [...groupToCodes.values()].flat();
      // The numeric comparison matters, as a plain `sort` would put 10 before 2. A code listed in
      // two groups would appear twice here and fail the test.
      expect([...grouped].sort((a, b) => a - b)).toEqual(codes);
      expect([...eventToGroup.keys()].sort((a, b) => a - b)).toEqual(codes);
      for (const [group, members] of groupToCodes) {
        // Checks that the two maps agree: with a code in two groups, `eventToGroup` would keep
        // just the last one.
        for (const code of members) expect(eventToGroup.get(code)).toBe(group);
      }
    },
  );
});

describe('ALARM_TYPES', () => {
  it('has types 1 to 20, each starting with "State idle"; all but the light sensor end with 254', () => {
    const types = Object.keys(ALARM_TYPES).map(Number);
    expect(types).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (const type of types) {
      // The cast widens the row so that 0 and 254 can be read from any type, including type 20,
      // which has no 254.
      const events = ALARM_TYPES[type as keyof typeof ALARM_TYPES].VALUEARR as Readonly<
        Record<number, readonly string[]>
      >;
      expect(events[0]).toEqual(['State idle']);
      expect(events[254]).toEqual(type === 20 ? undefined : ['Unknown event/state']);
    }
  });
});

/*
 * Checks how alarm event parameters become display text, and how a number is read from a raw
 * parameter. Tables pin the wording, the limits and the fallback for missing or unusable values of
 * each kind. Two property tests then cover the whole range of the time formats, working back from
 * the value or the text instead of repeating the formatter's arithmetic.
 */
import * as fc from 'fast-check';

import { ALARM_PARAM_TYPES, type AlarmParamKind, eparamNumber } from './alarmParams';

type FormatterRow = { kind: AlarmParamKind; eparam: string | number | undefined; text: string };

describe('alarm event parameter formatters', () => {
  // The fallback differs by kind: most give "-" for a missing or out-of-range value, but location
  // gives an empty text and sensor_id gives "Sensor not defined". Zero is a real value for some
  // kinds (mode_status, valve_status) and means nothing to show for others (fail_code, user_code).
  it.each<FormatterRow>([
    { kind: 'fail_code', eparam: '5', text: 'Failure code 5' },
    { kind: 'fail_code', eparam: '0', text: '-' },
    { kind: 'fail_code', eparam: undefined, text: '-' },
    { kind: 'fail_code', eparam: 'x5', text: '-' },
    { kind: 'location', eparam: 'Kitchen', text: 'Kitchen' },
    { kind: 'location', eparam: '', text: '' },
    { kind: 'location', eparam: undefined, text: '' },
    { kind: 'mode_status', eparam: '0', text: 'Mode disabled' },
    { kind: 'mode_status', eparam: '255', text: 'Mode enabled' },
    { kind: 'mode_status', eparam: '1', text: '-' },
    { kind: 'mode_status', eparam: undefined, text: '-' },
    { kind: 'obstruction_status', eparam: '0', text: 'No obstruction' },
    { kind: 'obstruction_status', eparam: '255', text: 'Obstruction' },
    { kind: 'pollution_level', eparam: '1', text: 'Clean' },
    { kind: 'pollution_level', eparam: '4', text: 'Highly polluted' },
    { kind: 'pollution_level', eparam: '0', text: '-' },
    { kind: 'process_status', eparam: '0', text: 'Process completed' },
    { kind: 'process_status', eparam: '255', text: 'Performing process' },
    { kind: 'schedule_id', eparam: '7', text: 'Schedule 7' },
    { kind: 'schedule_id', eparam: '0', text: '-' },
    { kind: 'sensor_id', eparam: '2', text: 'Sensor 2' },
    { kind: 'sensor_id', eparam: '0', text: 'Sensor not defined' },
    { kind: 'sensor_id', eparam: undefined, text: 'Sensor not defined' },
    { kind: 'test_status', eparam: '1', text: 'Test OK' },
    { kind: 'test_status', eparam: '2', text: 'Test Failed' },
    { kind: 'test_status', eparam: '3', text: '-' },
    { kind: 'threshold_0_3', eparam: '3', text: 'Above high threshold' },
    { kind: 'threshold_0_3', eparam: '4', text: '-' },
    { kind: 'threshold_0_4', eparam: '4', text: 'Max' },
    { kind: 'threshold_0_4', eparam: '2', text: 'Below low threshold' },
    { kind: 'time_1byte', eparam: '0', text: '0 seconds' },
    { kind: 'time_1byte', eparam: '127', text: '127 seconds' },
    { kind: 'time_1byte', eparam: '128', text: '1 minutes' },
    { kind: 'time_1byte', eparam: '254', text: '127 minutes' },
    { kind: 'time_1byte', eparam: undefined, text: '-' },
    { kind: 'time_3byte', eparam: '5', text: '5 seconds' },
    { kind: 'time_3byte', eparam: '3600', text: '14 minutes 16 seconds' },
    { kind: 'time_3byte', eparam: '0', text: '0 seconds' },
    { kind: 'time_3byte', eparam: 0x010203, text: '1 hours 2 minutes 3 seconds' },
    { kind: 'time_3byte', eparam: 65795, text: '1 hours 1 minutes 3 seconds' },
    { kind: 'time_3byte', eparam: String(0x050007), text: '5 hours 7 seconds' },
    { kind: 'time_3byte', eparam: String(0x7f010203), text: '1 hours 2 minutes 3 seconds' },
    { kind: 'time_3byte', eparam: undefined, text: '-' },
    { kind: 'user_code', eparam: '3', text: 'User 3' },
    { kind: 'user_code', eparam: '0', text: '-' },
    { kind: 'valve_id', eparam: '12', text: 'Valve 12' },
    { kind: 'valve_id', eparam: '', text: '-' },
    { kind: 'valve_status', eparam: '0', text: 'Off / Closed' },
    { kind: 'valve_status', eparam: '1', text: 'On / Open' },
    { kind: 'valve_status', eparam: '2', text: '-' },
  ])('$kind of $eparam is "$text"', ({ kind, eparam, text }) => {
    expect(ALARM_PARAM_TYPES[kind].eventToStr({ ztype: '6', event: '5', eparam })).toBe(text);
  });

  // Leading digits count and what follows them is dropped, so "42 apples" is 42. A sign, a leading
  // word, an empty text or an array gives undefined rather than NaN or 0.
  it.each<{ eparam: unknown; n: number | undefined }>([
    { eparam: '42', n: 42 },
    { eparam: '42 apples', n: 42 },
    { eparam: '007', n: 7 },
    { eparam: 42, n: 42 },
    { eparam: 'apples 42', n: undefined },
    { eparam: '-3', n: undefined },
    { eparam: '', n: undefined },
    { eparam: undefined, n: undefined },
    { eparam: ['3'], n: undefined },
  ])('reads the number of eparam $eparam as $n', ({ eparam, n }) => {
    expect(eparamNumber({ eparam })).toBe(n);
  });

  // One byte each for hours, minutes and seconds, highest first: 3600 is 0x000e10, so it reads 0,
  // 14 and 16, giving "14 minutes 16 seconds" and not one hour. The range stops at 0xffffff; the
  // table above covers a value with a fourth byte, which is ignored.
  it('time_3byte splits the three bytes as their hex digits show', () => {
    const format = ALARM_PARAM_TYPES.time_3byte.eventToStr;
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (n) => {
        // Read the bytes back from the six hex digits, independently of the bit arithmetic.
        const [h, m, s] = (n.toString(16).padStart(6, '0').match(/../g) ?? []).map((pair) =>
          parseInt(pair, 16),
        );
        // Zero hours or minutes are left out but seconds always stay, so 0x050007 gives "5 hours 7
        // seconds" and 0 gives "0 seconds".
        const expected = `${h ? `${h} hours ` : ''}${m ? `${m} minutes ` : ''}${s} seconds`;
        expect(format({ eparam: String(n) })).toBe(expected);
      }),
    );
  });

  it('time_1byte counts seconds to 127, then minutes from 128', () => {
    const format = ALARM_PARAM_TYPES.time_1byte.eventToStr;
    // Covers every value one byte can hold, including 255, which must read as 128 minutes.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 255 }), (n) => {
        const text = format({ eparam: String(n) });
        const [count, unit] = text.split(' ');
        expect(unit).toBe(n <= 127 ? 'seconds' : 'minutes');
        // Turns the text back into the byte: "127 seconds" gives 127, and "1 minutes" gives 1 +
        // 127 = 128. Getting `n` back proves that no two bytes share a text.
        expect(unit === 'seconds' ? Number(count) : Number(count) + 127).toBe(n);
      }),
    );
  });
});

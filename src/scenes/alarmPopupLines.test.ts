/*
 * Checks the text lines built for a raised alarm: first the detail lines alone, for each kind of
 * interface and for unknown codes, then the whole block with its order and local time.
 */
import { COMMAND_CLASS as CC } from '../interfaces/commandClasses';
import { alarmEntryLines, detailDataForAlarm } from './alarmPopupLines';

describe('detailDataForAlarm', () => {
  // Class ids come both as text and as a number, since both must select the same branch. The last
  // case holds state 255 but no class, so it must not read as a detected event.
  it.each([
    {
      case: 'a binary sensor that detected',
      cls: String(CC.SENSOR_BINARY),
      item: { state: '255' },
      lines: [['Cause', 'Event Detected']],
    },
    {
      case: 'a binary sensor at rest',
      cls: CC.SENSOR_BINARY,
      item: { state: '0' },
      lines: [['Cause', 'No Event Detected']],
    },
    {
      case: 'a smoke alarm event',
      cls: String(CC.ALARM),
      item: { za_type: '1', za_event: '2' },
      lines: [
        ['Alarm', 'Smoke Alarm'],
        ['Detail', 'Smoke detected'],
      ],
    },
    {
      case: 'a known type, unknown event',
      cls: String(CC.ALARM),
      item: { za_type: '1', za_event: '99' },
      lines: [
        ['Alarm', 'Smoke Alarm'],
        ['Detail', '-'],
      ],
    },
    {
      case: 'an unknown type',
      cls: String(CC.ALARM),
      item: { za_type: '200', za_event: '1' },
      lines: [
        ['Alarm', 'Unknown'],
        ['Detail', '-'],
      ],
    },
    {
      case: 'an interface not loaded yet',
      cls: undefined,
      item: { state: '255' },
      lines: [
        ['Alarm', 'Unknown'],
        ['Detail', '-'],
      ],
    },
  ])('$case', ({ cls, item, lines }) => {
    // Comparing title and value pairs as a list also fixes their order and number.
    expect(detailDataForAlarm(cls, item).map((l) => [l.title, l.value])).toEqual(lines);
  });
});

describe('alarmEntryLines', () => {
  it('reads From, Time, Reporting Device, then the details', () => {
    const lines = alarmEntryLines({
      scened: '3',
      sceneName: 'Away',
      time: '1700000000',
      deviceName: 'Back door',
      event: { state: '255' },
      intfId: String(CC.SENSOR_BINARY),
    });
    // A binary sensor adds a single Cause line, hence four titles.
    expect(lines.map((l) => l.title)).toEqual(['From', 'Time', 'Reporting Device', 'Cause']);
    // The expected text is formatted here with the same options, so the test passes in any locale
    // or time zone.
    expect(lines[1].value).toBe(
      new Date(1700000000 * 1000).toLocaleString(undefined, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      }),
    );
  });
});

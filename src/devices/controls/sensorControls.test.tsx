/*
 * Renders the report-only controls from hand-written state and capabilities and checks the rows
 * they draw. For sensors and meters the capabilities decide which rows exist, and the state only
 * fills them in. Alarms fall back to a single row when no type is supported. Nothing is operated
 * here, but a portal is still set up before each render and restored afterwards.
 */
import { screen } from '@testing-library/react-native';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import { ackingPortal, renderControl } from './controlTestKit';
import { localDateTime } from './controlRules';

let portal: ReturnType<typeof ackingPortal>;
afterEach(() => portal.http.restore());

describe('rows drawn from the capabilities', () => {
  // Binary type 10 reports 255, which is not 0, so it takes the second text, OPEN; type 12 reports
  // 0 and takes the first. Type 40 has neither a table entry nor a record, hence the generic title
  // and "-". Humidity has no scale text for unit 7, so only the separating space follows 40. Meter
  // records are looked up by unit, so unit 0 has a reading and unit 2 has none.
  it.each([
    {
      name: 'binary sensors, known and unknown',
      id: CC.SENSOR_BINARY,
      sup: { bsensor: ['10', '12', '40'] },
      state: { 10: { type: '10', state: '255' }, 12: { type: '12', state: '0' } },
      rows: [
        ['DOOR/WINDOW', 'OPEN'],
        ['MOTION', 'NORMAL'],
        ['Unknown Sensor Type 40', '-'],
      ],
    },
    {
      name: 'multilevel sensors with their scales',
      id: CC.SENSOR_MULTILEVEL,
      sup: { sensor: ['1', '5'], 1: ['0'], 5: ['0'] },
      state: {
        1: { type: '1', value: '21.50', unit: '0' },
        5: { type: '5', value: '40', unit: '7' },
      },
      rows: [
        ['TEMPERATURE', '21.5 °C'],
        ['HUMIDITY', '40 '],
      ],
    },
    {
      name: 'meter units',
      id: CC.METER,
      sup: {
        meter_sup: [
          { type: '1', unit: 0 },
          { type: '1', unit: 2 },
        ],
      },
      state: { 0: { value: '12.5', unit: '0' } },
      rows: [
        ['ELECTRIC METER', '12.5 kWh'],
        ['ELECTRIC METER', '-'],
      ],
    },
  ])('$name', ({ id, sup, state, rows }) => {
    portal = ackingPortal(id);
    renderControl({ id, sup, state });
    for (const [title, text] of rows) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      // The default normalizer trims text, and "40 " would then not match. Several matches are
      // allowed because two meter rows share one title.
      expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['binary sensor', CC.SENSOR_BINARY, 'DOOR/WINDOW'],
    ['multilevel sensor', CC.SENSOR_MULTILEVEL, 'TEMPERATURE'],
    ['meter', CC.METER, 'ELECTRIC METER'],
  ])('a %s without capabilities draws no rows', (_name, id, title) => {
    portal = ackingPortal(id);
    // A record alone draws nothing: the controls walk the capability list and look records up from
    // it.
    renderControl({ id, state: { 1: { type: '1', value: '1', state: '1' } } });
    expect(screen.queryByText(title)).not.toBeOnTheScreen();
  });
});

describe('alarm', () => {
  it.each([
    ['without capabilities', undefined],
    ['with capabilities that hold no alarm type', {}],
  ])('%s draws the single "ALARM" row', (_name, sup) => {
    portal = ackingPortal(CC.ALARM);
    // The state does hold a type 6 event, but alarm types are taken from the numeric keys of the
    // capabilities, so it is not drawn.
    renderControl({ id: CC.ALARM, sup, state: { 6: [{ ztype: '6', event: '5', utime: '1' }] } });
    expect(screen.getByText('ALARM')).toBeOnTheScreen();
    expect(screen.queryByText('Access Control')).not.toBeOnTheScreen();
  });

  it('shows the first event of each type and every event in history rows', () => {
    portal = ackingPortal(CC.ALARM);
    const events = [
      { ztype: '6', event: '5', eparam: '3', utime: '1700000100' },
      { ztype: '6', event: '1', utime: '1700000000' },
    ];
    renderControl({ id: CC.ALARM, sup: { 6: ['1', '5'], 1: ['2'] }, state: { 6: events } });
    expect(screen.getByText('Smoke Alarm')).toBeOnTheScreen();
    expect(screen.getByText('Access Control')).toBeOnTheScreen();
    // The first event appears twice, on the type's own row and in the history below it. The older
    // one appears in the history only.
    expect(screen.getAllByText('Keypad lock operation - User 3')).toHaveLength(2);
    expect(screen.getByText('Manual lock operation')).toBeOnTheScreen();
    // The expected text comes from the same helper the control uses, so the test holds in any time
    // zone.
    expect(screen.getByText(localDateTime('1700000100'))).toBeOnTheScreen();
    expect(screen.getByText(localDateTime('1700000000'))).toBeOnTheScreen();
  });
});

describe('central scene', () => {
  // A `utime` of "0" means no press, even though a scene number is present.
  it.each([
    [
      'a press',
      { scene_number: '2', key_attribute: '3', utime: '10' },
      'Button 2 is Pressed 2 time',
    ],
    ['no press yet', { scene_number: '2', key_attribute: '0', utime: '0' }, '-'],
  ])('%s reads %s', (_name, state, text) => {
    portal = ackingPortal(CC.CENTRAL_SCENE);
    renderControl({ id: CC.CENTRAL_SCENE, state, sup: { centr_scene_sup: { scene_count: '4' } } });
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

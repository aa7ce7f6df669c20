/*
 * Checks the sentence and the picture a scene item gets for its command class. Two tables drive
 * the checks: each row hands a class number and a bare item record to one of the two functions and
 * compares the result exactly. Nothing is mocked, so expected words such as MOTION or HEATING come
 * from the shared vocabulary tables, and renaming a title there breaks rows here.
 */
import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { itemPicture, itemSentence, UNHANDLED_CC } from './sceneItemText';

const CC = COMMAND_CLASS;

describe('the summary sentence of an item', () => {
  // Values appear both as texts and as numbers because items hold either form. Each sensor bound
  // is scaled by its own precision: '205' at 1 gives 20.5, '3000' at 2 gives 30. In the colour
  // row, value2 precedes value0 because fields keep insertion order, while uri and value9 fail the
  // 0 to 8 pattern and are skipped.
  it.each([
    ['binary switch off', CC.SWITCH_BINARY, { value: '0' }, 'State → Off'],
    ['binary switch on', CC.SWITCH_BINARY, { value: 255 }, 'State → On'],
    ['dimmer level', CC.SWITCH_MULTILEVEL, { value: '60' }, 'Level → 60'],
    ['binary sensor', CC.SENSOR_BINARY, { type: '12', state: 0 }, 'MOTION event is detected '],
    [
      'binary sensor of no known type',
      CC.SENSOR_BINARY,
      { type: '99' },
      'Unknown Sensor Type 99 event is detected ',
    ],
    [
      'multilevel sensor bounds, each at its own precision',
      CC.SENSOR_MULTILEVEL,
      {
        type: '1',
        unit: '0',
        value_low: '205',
        precision_vl: '1',
        value_high: '3000',
        precision_vh: '2',
      },
      'TEMPERATURE is between 20.5 and 30 °C',
    ],
    ['door lock action', CC.DOOR_LOCK, { cmd: '4', mode: '255' }, 'State → Locked'],
    ['door lock trigger', CC.DOOR_LOCK, { cmd: '2', mode: '0' }, 'State is Unlocked'],
    [
      'setpoint',
      CC.THERMOSTAT_SETPOINT,
      { type: '1', value: '215', precision: '1', unit: '0' },
      'Setpoint HEATING → 21.5°C',
    ],
    ['thermostat mode', CC.THERMOSTAT_MODE, { mode: '1' }, 'Target Mode → HEAT'],
    [
      'alarm codes of one group name it once',
      CC.ALARM,
      { za_type: '1', za_event: '1,2' },
      'Smoke Alarm event: Smoke detected',
    ],
    [
      'alarm codes without groups show as given',
      CC.ALARM,
      { za_type: '99', za_event: '1,2' },
      'Unknown Alarm Type 99 event: 1,2',
    ],
    [
      'central scene',
      CC.CENTRAL_SCENE,
      { central_scene_key_number: '2', central_scene_key_attribute: '0' },
      'Button 2 is Pressed 1 time',
    ],
    ['barrier', CC.BARRIER_OPERATOR, { target_state: '0' }, 'State → Closed'],
    ['basic action', CC.BASIC, { value: '0' }, 'BASIC value → 0'],
    [
      'basic trigger',
      CC.BASIC,
      { value_low: '10', value_high: '20' },
      'BASIC value is between 10 and 20',
    ],
    [
      'colour components in field order',
      CC.SWITCH_COLOR,
      { uri: 'zwif_color', value2: '255', value9: '1', value0: 0 },
      'Red → 255; Warm White → 0; ',
    ],
    ['a class without a sentence', CC.METER, {}, UNHANDLED_CC],
  ])('%s', (_name, cls, item, sentence) => {
    // The match is exact, so the trailing space of the binary sensor and colour sentences counts.
    expect(itemSentence(cls, item)).toBe(sentence);
  });

  // Type '99' has no entry, so its icon text is empty and the class's general picture is used.
  it.each([
    [CC.SENSOR_BINARY, { type: '10' }, 'interface_binarysensor_door.png'],
    [CC.SENSOR_BINARY, { type: '99' }, 'interface_binarysensor.png'],
    [CC.ALARM, { za_type: '1' }, 'interface_alarm_fire.png'],
    [CC.METER, {}, undefined],
  ])('class %d %j is pictured by %s', (cls, item, picture) => {
    expect(itemPicture(cls, item)).toBe(picture);
  });
});

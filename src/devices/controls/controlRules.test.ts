import {
  barrierParams,
  barrierSubsysParams,
  colorRowRedraws,
  fanModeParams,
  fanPowerParams,
  isValidUserCode,
  latestUtime,
  levelParams,
  setpointParams,
  setpointRange,
  shownLevel,
  uninterpretedName,
} from './controlRules';

describe('user codes', () => {
  it.each([
    ['123', false],
    ['1234', true],
    ['1234567890', true],
    ['12345678901', false],
    ['', false],
    ['12a4', false],
  ])('%j may be sent: %s', (code, valid) => {
    expect(isValidUserCode(code)).toBe(valid);
  });
});

describe('setpoint parameter texts', () => {
  it.each([
    [1, 22.25, 0, 'type=1&value=222&precision=1&unit=0'],
    [1, 72, 1, 'type=1&value=720&precision=1&unit=1'],
    [2, 21.3, 0, 'type=2&value=213&precision=1&unit=0'],
    [1, 8.2, 0, 'type=1&value=82&precision=1&unit=0'],
    [1, -2.55, 0, 'type=1&value=-25&precision=1&unit=0'],
  ])('type %d at %d in unit %d sends %s', (type, value, unit, params) => {
    expect(setpointParams(type, value, unit)).toBe(params);
  });

  it.each([
    ['°C range read in °C', { min_value: '5.0', max_value: '30.0' }, 0, { min: 5, max: 30 }],
    [
      '°C range read in °F',
      { min_value: '5.0', max_value: '30.0', min_unit: '0' },
      1,
      { min: 41, max: 86 },
    ],
    [
      '°F range read in °C',
      { min_value: '41', max_value: '86', min_unit: '1', max_unit: '1' },
      0,
      { min: 5, max: 30 },
    ],
    ['no range', undefined, 0, {}],
  ])('%s', (_name, range, unit, limits) => {
    expect(setpointRange(range, unit)).toEqual(limits);
  });
});

describe('multilevel slider', () => {
  it.each([
    [{ state: '99' }, 100],
    [{ state: '40' }, 40],
    [{ state: '0' }, 0],
    [{}, 0],
  ])('state %j stands at %d', (state, shown) => {
    expect(shownLevel(state)).toBe(shown);
  });

  it.each([
    [100, 'value=99'],
    [99, 'value=99'],
    [40, 'value=40'],
    [0, 'value=0'],
  ])('released at %d sends %s', (n, params) => {
    expect(levelParams(n)).toBe(params);
  });
});

describe('thermostat fan', () => {
  it.each([
    ['a fan mode with the fan off', () => fanModeParams('3', '1'), 'mode=3&off=1'],
    [
      'a fan mode before the power was reported',
      () => fanModeParams('3', undefined),
      'mode=3&off=0',
    ],
    ['power off at mode 2', () => fanPowerParams(false, '2', ['0', '2']), 'mode=2&off=1'],
    [
      'power on before the mode was reported',
      () => fanPowerParams(true, undefined, ['3', '1']),
      'mode=1&off=0',
    ],
    ['power on with nothing known', () => fanPowerParams(true, undefined, []), 'mode=0&off=0'],
  ])('%s sends %s', (_name, params, expected) => {
    expect(params()).toBe(expected);
  });
});

describe('barrier operator', () => {
  it.each([
    ['open', 'state=255'],
    ['close', 'state=0'],
    ['anything else', undefined],
  ])('%s sends %s', (choice, params) => {
    expect(barrierParams(choice)).toBe(params);
  });

  it.each([
    [1, true, 'type=1&state=255'],
    [2, false, 'type=2&state=0'],
  ])('subsystem %d switched %s sends %s', (type, on, params) => {
    expect(barrierSubsysParams(type, on)).toBe(params);
  });
});

describe('colour component rows', () => {
  const drawn = { id: '2', record: { color_cvalue: '10', utime: '100' } };
  it.each([
    ['a later report', { id: '2', record: { color_cvalue: '128', utime: '101' } }, true],
    ['the same report', { id: '2', record: { color_cvalue: '10', utime: '100' } }, false],
    ['an older report', { id: '2', record: { color_cvalue: '0', utime: '99' } }, false],
    ['another component', { id: '3', record: { color_cvalue: '0', utime: '50' } }, true],
    ['an undated record', { id: '3', record: { color_cvalue: '0' } }, false],
    ['a record dated 0', { id: '2', record: { color_cvalue: '0', utime: '0' } }, false],
  ])('%s redraws: %s', (_name, given, redraws) => {
    expect(colorRowRedraws(drawn, given)).toBe(redraws);
  });
});

describe('small texts', () => {
  it.each([
    [{ name: 'COMMAND_CLASS_SCHEDULE_ENTRY_LOCK', id: '78' }, 'SCHEDULE ENTRY LOCK'],
    [{ name: '', id: '94' }, 'UNINTERPRETED INTERFACE TYPE [94]'],
  ])('names %j %s', (intf, name) => {
    expect(uninterpretedName(intf)).toBe(name);
  });

  it.each([
    ['a dated state', { state: '0', utime: '1700000000' }, 1700000000],
    ['a map of dated records', { 1: { utime: '5' }, 3: { utime: '9' } }, 9],
    ['alarm events', { 6: [{ utime: '7' }, { utime: '3' }] }, 7],
    ['a state dated 0', { utime: '0' }, undefined],
  ])('the latest report time of %s', (_name, state, utime) => {
    expect(latestUtime(state)).toBe(utime);
  });
});

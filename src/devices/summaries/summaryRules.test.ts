/*
 * Checks the rules that turn reported interface states and capabilities into the text, pictures
 * and set parameters of the device cards. The functions are called directly with small plain
 * records, without a store or any rendering. Most cases are tables whose rows pair an input with
 * its expected results, so related outputs, such as a switch's text and what its flip sends, are
 * checked from the same state. Missing and unreadable reports are covered beside normal ones,
 * because a card can be drawn before a device has answered.
 */
import {
  alarmBoxes,
  binarySensorBoxes,
  centralSceneText,
  fanModeSummary,
  isLocked,
  levelText,
  lockFlipParams,
  lockSummaryText,
  meterBoxes,
  multilevelSensorBoxes,
  onOffText,
  setpointParams,
  shownSetpointTypes,
  switchFlipParams,
  thermostatSummary,
  usersText,
} from './summaryRules';

describe('switch summaries', () => {
  // A non-zero number counts as on and flips to 0; zero and anything unreadable flip to 255. Only
  // leading digits matter, so '12abc' is read as 12. The level line prints the number as reported,
  // even 255.
  it.each([
    // state, text, level line, what a flip sends
    ['255', 'On', '255%', 'value=0'],
    ['99', 'On', '99%', 'value=0'],
    ['0', 'Off', '0%', 'value=255'],
    [undefined, '-', '-', 'value=255'],
    ['', '-', '-', 'value=255'],
    ['abc', '-', '-', 'value=255'],
    ['12abc', 'On', '12%', 'value=0'],
  ])('state %p shows %p, level %p, and a flip sends %p', (state, text, level, flip) => {
    expect(onOffText(state)).toBe(text);
    expect(levelText(state)).toBe(level);
    expect(switchFlipParams(state)).toBe(flip);
  });
});

describe('door lock summary', () => {
  // Any non-zero mode counts as locked, so '1' behaves like '255'. An unknown mode has its own
  // text, "-", but isLocked gives false for it, so a flip then sends the locking value 255.
  it.each([
    [{ mode: '255' }, true, 'Locked', 'mode=0'],
    [{ mode: '1' }, true, 'Locked', 'mode=0'],
    [{ mode: '0' }, false, 'Unlocked', 'mode=255'],
    [{}, false, '-', 'mode=255'],
    [{ mode: 'x' }, false, '-', 'mode=255'],
  ])('lock state %p is locked: %p, reads %p, and a flip sends %p', (state, locked, text, flip) => {
    expect(isLocked(state)).toBe(locked);
    expect(lockSummaryText(state)).toBe(text);
    // The flip takes the result of isLocked, not the state, which is also how DoorLockSummary
    // calls it.
    expect(lockFlipParams(isLocked(state))).toBe(flip);
  });

  // An undefined result, rather than an empty string, lets DoorLockSummary drop the users line.
  it.each([
    [{ user_cnt: '30' }, '30 Users'],
    [{}, undefined],
    [undefined, undefined],
  ])('user code capabilities %p give the line %p', (sup, text) => {
    expect(usersText(sup)).toBe(text);
  });
});

describe('thermostat summary', () => {
  const setpoint = {
    1: { type: '1', value: '20', unit: '0' },
    2: { type: '2', value: '24.5', unit: '0' },
  };

  // AUTO (3) shows the heat and cool pair, types 1 and 2. OFF, FAN ONLY and a missing mode show
  // none; modes 1, 2 and 11 show the type with their own number.
  it.each([
    ['3', [1, 2]],
    ['1', [1]],
    ['2', [2]],
    ['6', []],
    ['0', []],
    [undefined, []],
    ['11', [11]],
  ])('mode %p shows setpoint types %p', (mode, types) => {
    expect(shownSetpointTypes(mode)).toEqual(types);
  });

  // The order is operating state, target mode, measured temperature, setpoints. AUTO joins its two
  // setpoints into one line with a single unit, and FAN ONLY has no setpoint line at all.
  it.each([
    ['3', ['IDLE', '➠ AUTO', '21.5°C', '➠ 20 - 24.5°C']],
    ['1', ['IDLE', '➠ HEAT', '21.5°C', '➠ 20°C']],
    ['6', ['IDLE', '➠ FAN ONLY', '21.5°C']],
  ])('in mode %p its lines are %p', (mode, lines) => {
    const summary = thermostatSummary({
      opState: { state: '0' },
      mode: { mode },
      modeSup: { thrmo_md_sup: ['0', '1', '3', '6'] },
      setpoint,
      sensor: { 1: { type: '1', value: '21.50', unit: '0' } },
    });
    expect(summary.lines).toEqual(lines);
    // The choices come from the supported modes, not the current one, so they are the same for
    // each row.
    expect(summary.modes).toEqual({ 0: 'OFF', 1: 'HEAT', 3: 'AUTO', 6: 'FAN ONLY' });
  });

  // An interface that is absent adds no line, whereas one that is present with an empty state adds
  // "-". Setpoints alone give nothing, since the mode decides which types are shown.
  it('leaves out the lines of the interfaces the group lacks', () => {
    expect(thermostatSummary({ setpoint }).lines).toEqual([]);
    const noSetpoint = thermostatSummary({ mode: { mode: '3' }, modeSup: {} });
    expect(noSetpoint.lines).toEqual(['➠ AUTO']);
    expect(noSetpoint.setpoints).toEqual([]);
    expect(thermostatSummary({ opState: {} }).lines).toEqual(['-']);
    expect(thermostatSummary({ setpoint }).modes).toBeUndefined();
  });

  it('shows an unreported setpoint as an empty record, with no field to edit', () => {
    // AUTO asks for types 1 and 2 but only 1 is reported, so an empty record holds the second
    // place. ThermostatSetpointSummary makes no input for a record without a type.
    const summary = thermostatSummary({ mode: { mode: '3' }, setpoint: { 1: setpoint[1] } });
    expect(summary.setpoints).toEqual([setpoint[1], {}]);
  });

  // Values go out in tenths with precision 1, cut toward zero instead of rounded: 21.55 becomes
  // 215 and -3.79 becomes -37. A missing unit is sent as 0.
  it.each([
    [1, 21.55, '0', 'type=1&value=215&precision=1&unit=0'],
    [1, 2.3, '0', 'type=1&value=23&precision=1&unit=0'],
    [2, 72, '1', 'type=2&value=720&precision=1&unit=1'],
    [1, -3.79, '0', 'type=1&value=-37&precision=1&unit=0'],
    [1, 20, undefined, 'type=1&value=200&precision=1&unit=0'],
  ])('setpoint type %p committed at %p in unit %p sends %p', (type, value, unit, params) => {
    expect(setpointParams(String(type), value, unit)).toBe(params);
  });

  it('shows the fan state and the target fan mode, each only with its interface', () => {
    const sup = { thrmo_fan_md_sup: ['0', '1'] };
    expect(fanModeSummary({ state: '1' }, { mode: '1' }, sup)).toEqual({
      lines: ['RUNNING LOW', '➠ LOW'],
      modes: { 0: 'AUTO LOW', 1: 'LOW' },
      currentMode: '1',
    });
    expect(fanModeSummary(undefined, { mode: '0' }, sup).lines).toEqual(['➠ AUTO LOW']);
    // toEqual ignores undefined properties, so modes and currentMode may be either absent or
    // undefined here.
    expect(fanModeSummary({ state: '2' }, undefined, undefined)).toEqual({
      lines: ['RUNNING HIGH'],
    });
  });
});

describe('sensor, meter and alarm boxes', () => {
  it('draws one box per supported binary sensor type, with its texts and picture', () => {
    // The capability list decides which boxes exist and their order; the states only fill them.
    // Type 6 is supported but unreported, so it still gets a box reading "-".
    const boxes = binarySensorBoxes(
      { 10: { type: '10', state: '255' }, 12: { type: '12', state: '0' } },
      { bsensor: ['10', '12', '6', '99'] },
    );
    expect(boxes).toEqual([
      { key: '10', icon: 'interface_binarysensor_door.png', lines: ['OPEN'] },
      { key: '12', icon: 'interface_binarysensor.png', lines: ['NORMAL'] },
      { key: '6', icon: 'interface_binarysensor_water.png', lines: ['-'] },
      { key: '99', icon: 'interface_binarysensor.png', lines: ['-'] },
    ]);
    expect(binarySensorBoxes({ 99: { state: '1' } }, { bsensor: ['99'] })[0].lines).toEqual([
      'DETECTED',
    ]);
    // This empty list is what makes boxesSummary show its reading text while the capabilities are
    // pending.
    expect(binarySensorBoxes({}, {})).toEqual([]);
  });

  it('draws a multilevel sensor value with its scale, "-" for a type not reported', () => {
    // Trailing zeros are dropped, so '21.50' with unit 1 reads "21.5 °F". Type 77 has no unit and
    // shows its bare value.
    const boxes = multilevelSensorBoxes(
      { 1: { type: '1', value: '21.50', unit: '1' }, 77: { type: '77', value: '3' } },
      { sensor: ['1', '5', '77'] },
    );
    expect(boxes.map((b) => b.lines[0])).toEqual(['21.5 °F', '-', '3']);
    expect(boxes.map((b) => b.icon)).toEqual([
      'interface_multilevelsensor_temperature.png',
      'interface_multilevelsensor_humidity.png',
      'interface_multilevelsensor.png',
    ]);
  });

  it('draws a box per meter type in ascending type, a line per unit in capability order', () => {
    // Readings are matched by unit: the unit 0 reading, 12.5, serves type 1 as kWh and type 3 as
    // cubic meters. Type 1 lists unit 2 first, so its W line precedes kWh.
    const boxes = meterBoxes(
      { 0: { value: '12.5', unit: '0' }, 2: { value: '230', unit: '2' } },
      {
        meter_sup: [
          { type: '3', unit: 0 },
          { type: '1', unit: 2 },
          { type: '1', unit: 0 },
        ],
      },
    );
    expect(boxes).toEqual([
      { key: '1', icon: 'interface_meter_electric.png', lines: ['230 W', '12.5 kWh'] },
      { key: '3', icon: 'interface_meter_water.png', lines: ['12.5 Cubic meters'] },
    ]);
  });

  it('draws no alarm box before the capabilities, one per type in ascending order after', () => {
    expect(alarmBoxes({}, {})).toEqual([]);
    // A fixed time in milliseconds is passed in so that the age does not depend on the clock.
    // Event times are in seconds, so now / 1000 - 120 lies two minutes back.
    const now = 1_000_000_000_000;
    const boxes = alarmBoxes(
      { 6: [{ ztype: '6', event: '1', utime: String(now / 1000 - 120) }] },
      { 7: ['1', '2'], 6: ['1'] },
      now,
    );
    expect(boxes).toEqual([
      { key: '6', icon: 'interface_alarm_access.png', lines: ['2 minutes ago'] },
      { key: '7', icon: expect.any(String), lines: ['-'] },
    ]);
  });

  // A scene needs both a scene number and a non-zero time to be described; with either missing, or
  // a time of '0', the text is "-".
  it.each([
    [{ scene_number: '2', key_attribute: '0', utime: '1700000000' }, 'Button 2 is Pressed 1 time'],
    [{ scene_number: '1', key_attribute: '2', utime: '1700000000' }, 'Button 1 is Held Down'],
    [{ scene_number: '2', key_attribute: '0', utime: '0' }, '-'],
    [{ utime: '1700000000' }, '-'],
    [{}, '-'],
  ])('central scene state %p shows %p', (state, text) => {
    expect(centralSceneText(state)).toBe(text);
  });
});

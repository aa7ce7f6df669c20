/*
 * Checks the pure functions behind the device form: an entry becomes form state, the name is
 * checked, and the finished state becomes an entry again, with key masks converted to and from
 * single choices.
 */
import {
  checkedEntry,
  finishedEntry,
  grantKeyMask,
  grantKeyModes,
  labelEntryState,
} from './labelEntryForm';

const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';

describe('the device form state', () => {
  it('starts a scanned record with SmartStart boot mode, the controller deciding, pending', () => {
    expect(labelEntryState({ dsk: DSK })).toMatchObject({
      name: '',
      loc: '',
      boot_mode: 1,
      grant_keys: -1,
      pl_status: 0,
      _showAdvanced: false,
    });
  });

  // 135 is 128 + 4 + 2 + 1, all four keys. `uuid_format` becomes a number only because `uuid_data`
  // is present too.
  it('reads a listed entry’s texts as numbers, the UUID format too', () => {
    expect(
      labelEntryState({
        dsk: DSK,
        name: 'Door',
        boot_mode: '0',
        grant_keys: '135',
        pl_status: '3',
        uuid_format: '6',
        uuid_data: 'x',
      }),
    ).toMatchObject({ boot_mode: 0, grant_keys: 135, pl_status: 3, uuid_format: 6 });
  });

  // Blanks alone count as no name, while blanks around a name are accepted.
  it.each([
    ['', 'Please enter device name'],
    ['   ', 'Please enter device name'],
    [' Hall ', undefined],
  ])('a name %j gives the error %j', (name, error) => {
    expect(checkedEntry({ ...labelEntryState({ dsk: DSK }), name })._errorMsg).toBe(error);
  });

  // A mask of 0 is a real choice, "no keys", and must not be dropped like the -1 that leaves it to
  // the controller.
  it('leaves the keys out when the controller decides, and keeps a chosen mask', () => {
    const form = { ...labelEntryState({ dsk: DSK }), name: 'Hall' };
    expect(finishedEntry(form)).not.toHaveProperty('grant_keys');
    expect(finishedEntry({ ...form, grant_keys: 0 })).toHaveProperty('grant_keys', 0);
  });

  // 129 is 128 + 1, and choosing 2 and 4 gives 6.
  it('turns masks into the four choices and back', () => {
    expect(grantKeyModes(129)).toEqual({ 1: true, 2: false, 4: false, 128: true });
    expect(grantKeyMask({ 1: false, 2: true, 4: true, 128: false })).toBe(6);
    expect(grantKeyMask(grantKeyModes(0))).toBe(0);
  });
});

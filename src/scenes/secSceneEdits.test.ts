/*
 * Exercises the editor's rules as pure functions: plain scene records go in, and the returned
 * warnings, changes or choices are compared with whole expected values. The cases follow an edit
 * from the patterns that judge typed text, through the notification and trigger changes to be
 * saved, to the scenes offered for running. Records mix texts such as '255' with numbers such as
 * 255 on purpose, because the rules must match both forms. The comparisons tell the two apart, so
 * they also show which values an edit rewrote and which it carried over.
 */
import {
  alarmNotifEdit,
  complementCounterpartItem,
  EMAIL_PATTERN,
  extractNotifState,
  PHONE_PATTERN,
  sceneChoices,
  triggerListChanges,
} from './secSceneEdits';

// Both patterns are anchored at each end, so one wrong character anywhere refuses the whole text.
// They have no g flag, so `test` keeps no position from one row to the next.
describe('what may be typed', () => {
  it.each([
    ['12345678', true],
    ['0123456789', true],
    ['12345678901234567890', true],
    ['1234567', false],
    ['123456789012345678901', false],
    ['+4912345678', false],
    ['0123 456789', false],
    ['01234567&a=1', false],
  ])('the SMS number %j is %s', (text, ok) => {
    expect(PHONE_PATTERN.test(text)).toBe(ok);
  });

  // The last label takes 2 to 4 letters, so "c" and "abcde" fail while "de" passes. Without the m
  // flag `$` matches only at the very end, which is why text after a line break is refused.
  it.each([
    ['a+b@example.com', true],
    ['first.last_1%x-y@mail.example.info', true],
    ['a@example.c', false],
    ['a@example.de', true],
    ['a@example.abcde', false],
    ['a&b@example.com', false],
    ['a@example.com&cmd=104', false],
    ['a@example.com\r\nalarm=0', false],
    ['@example.com', false],
    ['a@.com', false],
  ])('the e-mail address %j is %s', (text, ok) => {
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });
});

const SCENE = {
  desc: '3',
  notification: [
    { sms: [{ on: '0', number: '0123456789' }], email: [{ on: '1', address: 'a@example.com' }] },
  ],
};

describe('notification edits', () => {
  it('reads the settings from the scene', () => {
    expect(extractNotifState(SCENE)).toEqual({
      smsNum: '0123456789',
      smsOn: false,
      emailAddr: 'a@example.com',
      emailOn: true,
    });
    // `toEqual` ignores properties that are undefined, so the absent `smsNum` and `emailAddr` need
    // not be listed.
    expect(extractNotifState({})).toEqual({ smsOn: false, emailOn: false });
  });

  // Blankness is tested on the trimmed text before the pattern, so three spaces give the blank
  // warning and not the format one. `as const` keeps `kind` a literal type that fits `NotifKind`.
  it.each([
    { kind: 'sms', text: '', on: true, warning: 'Phone number cannot be blank.' },
    { kind: 'sms', text: '   ', on: true, warning: 'Phone number cannot be blank.' },
    { kind: 'sms', text: '12345', on: true, warning: 'Phone number format is incorrect.' },
    { kind: 'email', text: undefined, on: true, warning: 'Email cannot be blank.' },
    { kind: 'email', text: 'a@b.c', on: true, warning: 'Email format is incorrect.' },
  ] as const)('$kind "$text" switched on warns "$warning"', ({ kind, text, on, warning }) => {
    expect(alarmNotifEdit(SCENE, kind, text, on)).toEqual({ warning });
  });

  it('saves a valid number switched on, keeping the e-mail setting', () => {
    // The edit spreads the existing `notification[0]` and replaces the `sms` key alone, so the
    // e-mail record keeps its text '1' while the new record holds the number 1.
    expect(alarmNotifEdit(SCENE, 'sms', '0123456789', true)).toEqual({
      changes: {
        notification: [
          {
            sms: [{ number: '0123456789', on: 1 }],
            email: [{ on: '1', address: 'a@example.com' }],
          },
        ],
      },
      smsNum: '0123456789',
      on: true,
    });
  });

  it('saves a notification switched off whatever its text', () => {
    // Both checks apply only when switched on, so an empty address is saved. The scene has no
    // notification yet, so the result holds no `sms` key.
    const edit = alarmNotifEdit({}, 'email', '', false);
    expect(edit).toEqual({
      changes: { notification: [{ email: [{ address: '', on: 0 }] }] },
      emailAddr: '',
      on: false,
    });
  });
});

const lock = (ifd: string, mode: number | string) => ({ uri: 'zwif_dlck', ifd, mode, evtype: 1 });
const button = (ifd: string, key: number | string, gesture: number | string = 0) => ({
  uri: 'zwif_centr_scene',
  ifd,
  central_scene_key_number: key,
  central_scene_key_attribute: gesture,
  evtype: 1,
});

describe('complementCounterpartItem', () => {
  // A lock's new mode is derived from the changed item, not from its own old mode: changed to 255
  // gives 0, and changed to 0 gives 255. A button moves only if interface, key and gesture all
  // match, compared as texts, so '2' matches 2.
  it.each([
    {
      case: 'a lock set to Lock unlocks its counterpart',
      list: [lock('20', '255')],
      changed: lock('20', 255),
      after: [lock('20', 0)],
    },
    {
      case: 'a lock set to Unlock locks its counterpart',
      list: [lock('20', '0')],
      changed: lock('20', 0),
      after: [lock('20', 255)],
    },
    {
      case: 'the same button and gesture moves to the other button',
      list: [button('13', '2', '0')],
      changed: button('13', 2, 0),
      after: [button('13', 1, '0')],
    },
    {
      case: 'button 1 moves to 2',
      list: [button('13', '1')],
      changed: button('13', 1),
      after: [button('13', 2)],
    },
    {
      case: 'another button is left alone',
      list: [button('13', '3')],
      changed: button('13', 2),
      after: [button('13', '3')],
    },
    {
      case: 'another gesture is left alone',
      list: [button('13', '2', '1')],
      changed: button('13', 2, 0),
      after: [button('13', '2', '1')],
    },
    {
      case: 'another device is left alone',
      list: [lock('21', '255')],
      changed: lock('20', 255),
      after: [lock('21', '255')],
    },
    {
      case: 'no changed item (an add or delete)',
      list: [lock('20', '255')],
      changed: undefined,
      after: [lock('20', '255')],
    },
  ])('$case', ({ list, changed, after }) => {
    // A rewritten key or mode comes back as a number and an untouched one stays text, so a
    // needless rewrite of '3' to 3 would fail here.
    expect(complementCounterpartItem(list, changed)).toEqual(after);
  });
});

describe('trigger list changes', () => {
  const scene = {
    arm: [{ exec_scened: '1', event: [lock('20', '0')] }],
    disarm: [{ exec_scened: '0', event: [lock('20', '0'), button('13', '2')] }],
    alarm: [{ exec_scened: '2', event: [] }],
  };

  it('save the arm and disarm sections together, the counterpart made complementary', () => {
    const changed = lock('20', 255);
    // The disarm lock was already unlocked as '0' and is still rewritten, to the number 0. The
    // button behind it and both `exec_scened` values are carried over.
    expect(triggerListChanges(scene, 'arm', [changed], changed)).toEqual({
      arm: [{ exec_scened: '1', event: [changed] }],
      disarm: [{ exec_scened: '0', event: [lock('20', 0), button('13', '2')] }],
    });
  });

  it('leave the disarm list as it is when an arm trigger is added', () => {
    const added = button('13', 1);
    // No fourth argument is passed, which marks an add or delete. The disarm button on the same
    // interface 13 therefore stays at '2'.
    const changes = triggerListChanges(scene, 'arm', [lock('20', '0'), added]);
    expect(changes.disarm).toEqual(scene.disarm);
  });

  it('save the alarm section alone', () => {
    const item = { uri: 'zwif_bsensor', ifd: '31', type: '10', evtype: 2 };
    // The changed item is passed here too, but the alarm branch returns before any counterpart is
    // looked for, so `arm` and `disarm` are absent from the changes.
    expect(triggerListChanges(scene, 'alarm', [item], item)).toEqual({
      alarm: [{ exec_scened: '2', event: [item] }],
    });
  });
});

describe('scene choices', () => {
  it('list "None", then saved scenes by ascending id', () => {
    const choices = sceneChoices({
      '10': { desc: '10', name: 'Ten' },
      '2': { desc: '2', name: 'Two' },
      d_1: { desc: 'd_1', name: 'Draft' },
    });
    // Entries are compared as an array so that order counts: by number 2 precedes 10, whereas as
    // texts '10' would come first. The key d_1 is dropped because it is not all digits.
    expect(Object.entries(choices)).toEqual([
      ['0', 'None'],
      ['2', 'Two'],
      ['10', 'Ten'],
    ]);
  });
});

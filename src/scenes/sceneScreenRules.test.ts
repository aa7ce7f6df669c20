/*
 * Checks the pure rules behind the scenes list and the editor with plain values, without a store.
 * Limits, times and schedule fields appear both as texts and as numbers, because records may hold
 * either form and the result must not depend on it.
 */
import {
  itemLimitAlert,
  lastFiringTimeText,
  proposeNewScene,
  scheduleNumber,
  scheduleSummaryText,
} from './sceneScreenRules';

describe('the name and limits of a new scene', () => {
  const LOST_SCENE = 'Scene cannot be created. Connection between Brevon and Z/IP Gateway lost.';
  const LOST_SEC =
    'Security scene cannot be created. Connection between Brevon and Z/IP Gateway lost.';
  // A missing or zero limit is answered before any counting. Otherwise all names count, whatever
  // their wording: 'Good night' and one draft make 2, which is not below the limit of 2.
  it.each([
    [
      'a free number between names in use, drafts included',
      false,
      '10',
      { 1: 'Scene 1', d_5: 'Scene 3' },
      { name: 'Scene 2' },
    ],
    ['the first number for an empty list', true, '8', {}, { name: 'Security Scene 1' }],
    [
      'names of the other kind do not count',
      false,
      4,
      { 3: 'Security Scene 1' },
      { name: 'Scene 1' },
    ],
    ['before the limits arrive', false, undefined, {}, { warning: LOST_SCENE }],
    ['a limit of 0', true, '0', {}, { warning: LOST_SEC }],
    [
      'at the limit, drafts counted',
      false,
      '2',
      { 1: 'Good night', d_1: 'Scene 1' },
      { warning: 'Scene cannot be created. Maximum number of scenes is 2' },
    ],
    [
      'security scenes at their limit',
      true,
      '1',
      { 3: 'Away' },
      { warning: 'Security scene cannot be created. Maximum number of security scenes is 1' },
    ],
  ])('%s', (_name, isSecurity, limit, names, expected) => {
    expect(proposeNewScene(isSecurity, limit, names as Record<string, string>)).toEqual(expected);
  });
});

describe('the last firing time', () => {
  // In seconds, as the records hold it. The expected text goes through the same `toLocaleString`,
  // so the cases hold in any time zone or locale.
  const AT = 1700000000;
  it.each([
    [
      'a scene last run by hand',
      { letrigger: '1', letime: String(AT) },
      false,
      new Date(AT * 1000).toLocaleString(),
    ],
    [
      'letrigger given as a number',
      { letrigger: 1, letime: AT },
      false,
      new Date(AT * 1000).toLocaleString(),
    ],
    ['another letrigger', { letrigger: '3', letime: String(AT) }, false, 'None'],
    ['never fired', { letrigger: '1', letime: '0' }, false, 'None'],
    ['a draft', {}, false, 'None'],
    ['a security scene', { letrigger: '1', letime: String(AT) }, true, 'None'],
  ])('%s', (_name, record, isSecurity, expected) => {
    expect(lastFiringTimeText(record, isSecurity)).toBe(expected);
  });
});

describe('schedules', () => {
  // The day is a bit mask with Sunday as bit 0: 3 is 1 + 2, Sunday and Monday; 65 is 1 + 64,
  // Sunday and Saturday; 127 sets all seven bits. The leading space belongs to the text.
  it.each([
    [{ day: '127', hour: '7', minute: '5', sctype: '1' }, ' 07:05 Everyday'],
    [{ day: 3, hour: 22, minute: 30 }, ' 22:30 Every Sun Mon'],
    [{ day: '65', hour: '0', minute: '0' }, ' 00:00 Every Sun Sat'],
  ])('%j reads "%s"', (schedule, expected) => {
    expect(scheduleSummaryText(schedule)).toBe(expected);
  });

  // Empty text becomes 0 but 'x' gives undefined, so a caller must tell 0 from undefined rather
  // than test for a falsy value.
  it.each([
    ['25', 23, 23],
    ['', 59, 0],
    ['-4', 23, 0],
    ['7', 23, 7],
    ['x', 59, undefined],
  ])('an entry %j with the bound %d gives %j', (typed, max, expected) => {
    expect(scheduleNumber(typed, max)).toBe(expected);
  });
});

describe('adding to a list', () => {
  it.each([
    ['schedule', 4, '5', undefined],
    [
      'schedule',
      5,
      '5',
      { title: 'Cannot add new schedule', message: 'Maximum number of schedules (5) exist.' },
    ],
    [
      'action',
      0,
      undefined,
      { title: 'Cannot add new action', message: 'Maximum number of actions (0) exist.' },
    ],
  ])('a %s list of %d with the limit %j', (kind, count, limit, expected) => {
    // The count must be strictly below the limit: 4 of 5 passes, 5 of 5 does not. An undefined
    // limit converts to NaN, so even an empty list is refused.
    expect(itemLimitAlert(kind, count, limit)).toEqual(expected);
  });
});

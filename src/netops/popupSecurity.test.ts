/*
 * Checks the pure functions that pick the strongest security class from a key mask and build the
 * pop-up's security warnings. The tables pass masks as the text or numbers the functions accept,
 * and expect the exact warning text, line breaks included. Both warning functions reduce the
 * granted mask with highestKeyClass first, so a change in its class order would show up in their
 * tables too.
 */
import type { DskState } from '../network/zwnetSlice';
import {
  controllerSecurityWarning,
  highestKeyClass,
  lowerSecurityWarning,
  SEC_CLASSES,
} from './popupSecurity';

describe('highestKeyClass', () => {
  // Strength follows the class order, not the size of the bit: 129 is 128 + 1, the tests for 4 and
  // 2 find nothing, and 1 wins over 128. Undefined and 'x' become NaN and count as 0.
  it.each<{ mask: string | number | undefined; highest: number }>([
    { mask: '135', highest: 4 },
    { mask: 7, highest: 4 },
    { mask: '3', highest: 2 },
    { mask: '129', highest: 1 },
    { mask: '128', highest: 128 },
    { mask: '0', highest: 0 },
    { mask: undefined, highest: 0 },
    { mask: 'x', highest: 0 },
  ])('of $mask is $highest', ({ mask, highest }) => {
    expect(highestKeyClass(mask)).toBe(highest);
  });
});

it('lists the grantable classes strongest first', () => {
  // The order matters as much as the content, since highestKeyClass returns the first match: with
  // 128 in front, mask 135 would yield 128 instead of 4.
  expect(SEC_CLASSES).toEqual([
    [4, 'Security 2 Class 2 - Access Control'],
    [2, 'Security 2 Class 1 - Authenticated'],
    [1, 'Security 2 Class 0 - Unauthenticated'],
    [128, 'Security 0 - Unauthenticated'],
  ]);
});

describe('lowerSecurityWarning', () => {
  // With req_key present, the strongest requested and granted classes are compared and property
  // plays no part: 135 gives 4, 129 gives 1, so the first row warns. With an empty dskState, the
  // granted mask and the S2 property decide.
  it.each<{
    name: string;
    grant: string;
    property: string;
    dskState: DskState;
    warning: string | undefined;
  }>([
    {
      name: 'requested keys known, granted fewer',
      grant: '129',
      property: '3',
      dskState: { req_key: '135' },
      warning:
        'Device added with lower security.\n Supports: Security 2 Class 2 - Access Control\n Added as: Security 2 Class 0 - Unauthenticated',
    },
    {
      name: 'requested keys known, granted the strongest',
      grant: '4',
      property: '3',
      dskState: { req_key: '135' },
      warning: undefined,
    },
    {
      name: 'supports S2, granted S0 only',
      grant: '128',
      property: '3',
      dskState: {},
      warning:
        'Device added with lower security.\n Supports: S2\n Added as: Security 0 - Unauthenticated',
    },
    {
      name: 'supports S2, granted nothing',
      grant: '0',
      property: '2',
      dskState: {},
      warning: 'Device added with lower security.\n Supports: S2\n Added as: Non-secure',
    },
    {
      name: 'no S2 support, S0 only',
      grant: '128',
      property: '1',
      dskState: {},
      warning: 'Network is S2 capable, but the device is included as Security 0 - Unauthenticated',
    },
    {
      name: 'granted an S2 key',
      grant: '1',
      property: '3',
      dskState: {},
      warning: undefined,
    },
  ])('$name', ({ grant, property, dskState, warning }) => {
    expect(lowerSecurityWarning({ desc: '9', s2_grant_key: grant, property }, dskState)).toBe(
      warning,
    );
  });
});

describe('controllerSecurityWarning', () => {
  // A warning needs three things together: a node other than 1, S2 support in property, and a
  // strongest granted class other than 4. Each of the last three rows breaks one of them.
  it.each<{ desc: string; grant: string; property: string; warning: string | undefined }>([
    {
      desc: '2',
      grant: '2',
      property: '2',
      warning:
        'This controller is S2.2 capable, but added with a lower security (Security 2 Class 1 - Authenticated).',
    },
    {
      desc: '3',
      grant: '0',
      property: '2',
      warning: 'This controller is S2.2 capable, but added with a lower security (Non-secure).',
    },
    { desc: '2', grant: '135', property: '2', warning: undefined },
    { desc: '1', grant: '0', property: '2', warning: undefined },
    { desc: '2', grant: '0', property: '1', warning: undefined },
  ])('node $desc, keys $grant, property $property', ({ desc, grant, property, warning }) => {
    expect(controllerSecurityWarning({ desc, s2_grant_key: grant, property })).toBe(warning);
  });
});

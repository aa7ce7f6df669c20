/*
 * Checks the decision on the starting screen by faking what it reads, the platform and the
 * address's path.
 */
import { Platform } from 'react-native';

import { startsAtHome } from './startup';

describe('startsAtHome', () => {
  const atAddress = (pathname: string) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(window, 'location', { value: { pathname }, configurable: true });
  };
  // Taken before any test replaces `location`, so that each test's end can put it back, or delete
  // it where there was none.
  const original = Object.getOwnPropertyDescriptor(window, 'location');
  afterEach(() => {
    jest.restoreAllMocks();
    if (original) Object.defineProperty(window, 'location', original);
    else delete (window as { location?: unknown }).location;
  });

  it('is true on a phone, whatever the address', () => {
    expect(startsAtHome()).toBe(true);
  });

  it("is true in the browser at Home's address", () => {
    atAddress('/');
    expect(startsAtHome()).toBe(true);
    atAddress('');
    expect(startsAtHome()).toBe(true);
  });

  it('is false in the browser at any other address', () => {
    atAddress('/devices');
    expect(startsAtHome()).toBe(false);
    // The closing slash is stripped, leaving '/misc', which is not empty.
    atAddress('/misc/');
    expect(startsAtHome()).toBe(false);
  });
});

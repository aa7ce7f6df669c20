/*
 * Checks the address offered outside the web: the build setting if it has text, otherwise the bare
 * https prefix, with an empty setting counting as none.
 */
import { defaultServerUrl } from './defaultServerUrl';

describe('defaultServerUrl on a phone', () => {
  const saved = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
    else process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = saved;
  });

  it.each<{ setting: string | undefined; offered: string }>([
    { setting: 'https://portal.brevon.example', offered: 'https://portal.brevon.example' },
    { setting: undefined, offered: 'https://' },
    { setting: '', offered: 'https://' },
  ])('with the build setting $setting offers $offered', ({ setting, offered }) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
    else process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = setting;
    expect(defaultServerUrl()).toBe(offered);
  });
});

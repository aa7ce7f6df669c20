/*
 * Feeds sample failures to failureTextOf and failureDetail, and scans the FAILURE_TEXT table for
 * technical wording. The samples carry browser and client messages word for word, because several
 * kinds are told apart by message alone.
 */
import { HttpError } from '../platform/http';
import {
  API_ERROR,
  failureDetail,
  failureTextOf,
  FAILURE_TEXT,
  NO_ENDPOINT,
  NotPortalReplyError,
} from './portalFailures';

/*
 * Whatever the browser, the HTTP client or the XML reader says, the user reads one of the app's
 * own texts; the log gets the detail.
 */

describe('the text a user reads about a failed request', () => {
  // Each row holds a title, the thrown value and the expected text. "Reply too large" counts as no
  // portal reply through its status 200; without a status it would read as offline, the kind left
  // for messages that match nothing, such as 'boom'.
  it.each<[string, unknown, string]>([
    ['a 500', new HttpError('Request failed with status code 500', 500), FAILURE_TEXT.status],
    ['a 405', new HttpError('Request failed with status code 405', 405), FAILURE_TEXT.status],
    ['a 403', new HttpError('Request failed with status code 403', 403), FAILURE_TEXT.refused],
    ["Chromium's lost connection", new HttpError('Failed to fetch'), FAILURE_TEXT.offline],
    [
      "Firefox's lost connection",
      new HttpError('NetworkError when attempting to fetch resource.'),
      FAILURE_TEXT.offline,
    ],
    [
      "Chromium's refusal of a URL",
      new HttpError(
        "Failed to execute 'fetch' on 'Window': Failed to parse URL from http://x /register/login",
      ),
      FAILURE_TEXT.badUrl,
    ],
    [
      "Safari's refusal of a URL",
      new TypeError('URL is not valid or contains user credentials.'),
      FAILURE_TEXT.badUrl,
    ],
    ['the time-out', new HttpError('timeout of 20000ms exceeded'), FAILURE_TEXT.timeout],
    [
      'a reply that is no XML',
      new NotPortalReplyError('Unexpected close tag'),
      FAILURE_TEXT.notPortal,
    ],
    ['a cut-off reply', new HttpError('Reply too large', 200), FAILURE_TEXT.notPortal],
    ['an error element', new Error(API_ERROR), FAILURE_TEXT.apiError],
    ['no server URL', new Error(NO_ENDPOINT), FAILURE_TEXT.noEndpoint],
    ['something thrown that is no error', 'boom', FAILURE_TEXT.offline],
  ])('%s', (_case, err, text) => {
    expect(failureTextOf(err)).toBe(text);
  });

  it('never holds a status code, an exception name or the words of a library', () => {
    for (const text of Object.values(FAILURE_TEXT)) {
      // The pattern is case-sensitive: "answered with an error" passes, while a name such as
      // "TypeError" would not. Three digits in a row catch both a status like 500 and the 20000 of
      // a time-out.
      expect(text).not.toMatch(/\d{3}|status code|fetch|Error|URL from|exceeded/);
    }
  });

  it('leaves the detail to the log, with the status where the message lacks it', () => {
    // The message already contains "500", so no "(HTTP 500)" is added; "Reply too large" lacks its
    // 200 and gets the suffix.
    expect(failureDetail(new HttpError('Request failed with status code 500', 500))).toBe(
      'Request failed with status code 500',
    );
    expect(failureDetail(new HttpError('Reply too large', 200))).toBe('Reply too large (HTTP 200)');
    // Here the log text comes from the error's detail field, since its message is the user's text.
    expect(failureDetail(new NotPortalReplyError('Unexpected close tag'))).toBe(
      'Unexpected close tag',
    );
  });
});

import { logger, setLogSink } from './logger';

function logged(...parts: unknown[]): string {
  const lines: string[] = [];
  const restore = setLogSink((_level, message) => lines.push(message));
  try {
    logger.warn(...parts);
  } finally {
    restore();
  }
  return lines[0];
}

describe('logger', () => {
  it('writes texts unchanged and errors by their message, at their level', () => {
    const lines: [string, string][] = [];
    const restore = setLogSink((level, message) => lines.push([level, message]));
    logger.warn('Logout API call failed with error: ', new Error('Network Error'));
    logger.error('loadAccountsData failed with err: ', 'SyntaxError');
    logger.warn('Login failed. Please check your login and password.');
    restore();
    expect(lines).toEqual([
      ['warn', 'Logout API call failed with error: Network Error'],
      ['error', 'loadAccountsData failed with err: SyntaxError'],
      ['warn', 'Login failed. Please check your login and password.'],
    ]);
  });

  it.each([
    [
      'a login body and a cookie header',
      ['body usrname=alice&passwd=s3cret&x=1; Cookie: sid=abc'],
      'body usrname=***&passwd=***&x=1; Cookie: ***',
    ],
    [
      'every cookie of a header',
      ['Cookie: sid=abc; remember=s3cret\nnext line'],
      'Cookie: ***\nnext line',
    ],
    ['a set-cookie header', ['Set-Cookie: sid=s3cret; HttpOnly'], 'Set-Cookie: ***'],
    [
      'an account as JSON',
      ['saving ', '{"id":"home_1","username":"alice","password":"s3 c,r}et"}'],
      'saving {"id":"home_1","username":"alice","password":"***"}',
    ],
    ["a record's text", ["{ passwd: 's3cret', x: 1 }"], '{ passwd: "***", x: 1 }'],
    [
      "a URL's user and password",
      [new Error('request to http://alice:s3cret@127.0.0.1:8080/register/login failed')],
      'request to http://***@127.0.0.1:8080/register/login failed',
    ],
  ])('masks %s should one ever be passed in', (_case, parts, line) => {
    const out = logged(...parts);
    expect(out).toBe(line);
    expect(out).not.toMatch(/s3cret|s3 c|sid=abc/);
  });

  it('leaves an ordinary URL alone', () => {
    expect(logged('no reply from http://127.0.0.1:8080/cgi/zcgi/networks//zw_info')).toBe(
      'no reply from http://127.0.0.1:8080/cgi/zcgi/networks//zw_info',
    );
  });
});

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

  it.each<{ name: string; parts: unknown[]; line: string }>([
    {
      name: 'a login body and a cookie header',
      parts: ['body usrname=alice&passwd=s3cret&x=1; Cookie: sid=abc'],
      line: 'body usrname=***&passwd=***&x=1; Cookie: ***',
    },
    {
      name: 'a cookie field of a form body',
      parts: ['posted x=1&cookie=sid%3Ds3cret&y=2'],
      line: 'posted x=1&cookie=***&y=2',
    },
    {
      name: 'a cookie field leading a body, in capitals',
      parts: ['COOKIE=s3cret&next=1'],
      line: 'COOKIE=***&next=1',
    },
    {
      name: 'every cookie of a header',
      parts: ['Cookie: sid=abc; remember=s3cret\nnext line'],
      line: 'Cookie: ***\nnext line',
    },
    {
      name: 'a set-cookie header',
      parts: ['Set-Cookie: sid=s3cret; HttpOnly'],
      line: 'Set-Cookie: ***',
    },
    {
      name: 'an account as JSON',
      parts: ['saving ', '{"id":"home_1","username":"alice","password":"s3 c,r}et"}'],
      line: 'saving {"id":"home_1","username":"alice","password":"***"}',
    },
    {
      name: "a record's text",
      parts: ["{ passwd: 's3cret', x: 1 }"],
      line: '{ passwd: "***", x: 1 }',
    },
    {
      name: "a URL's user and password",
      parts: [new Error('request to http://alice:s3cret@127.0.0.1:8080/register/login failed')],
      line: 'request to http://***@127.0.0.1:8080/register/login failed',
    },
  ])('masks $name should one ever be passed in', ({ parts, line }) => {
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

import { logger, setLogSink } from './logger';

describe('logger', () => {
  it('writes texts unchanged and errors by their message, at their level', () => {
    const lines: [string, string][] = [];
    const restore = setLogSink((level, message) => lines.push([level, message]));
    logger.warn('Logout API call failed with error: ', new Error('Network Error'));
    logger.error('loadAccountsData failed with err: ', 'SyntaxError');
    restore();
    expect(lines).toEqual([
      ['warn', 'Logout API call failed with error: Network Error'],
      ['error', 'loadAccountsData failed with err: SyntaxError'],
    ]);
  });

  it('masks credentials and cookies should a body or header ever be passed in', () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, message) => lines.push(message));
    logger.warn('body usrname=alice&passwd=s3cret&x=1; Cookie: sid=abc');
    restore();
    expect(lines[0]).toBe('body usrname=***&passwd=***&x=1; Cookie: ***');
  });
});

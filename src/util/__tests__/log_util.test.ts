import { customLogger, Logger, LogLevel, MASK, maskHeaders, maskedJson } from '../log_util';

describe('maskedJson', () => {
  it('masks the tokens and passwords at any depth, arrays included, and leaves the rest', () => {
    const body = {
      code: 'OK',
      access_token: 'a1',
      data: {
        tokenInfo: { access_token: 'a2', refresh_token: 'r2', token_type: 'bearer' },
        list: [{ refresh_token: 'r3', name: '김영업' }, 'plain', 3],
        password: 'p1',
        Password: { nested: 'p2' },
      },
    };
    expect(JSON.parse(maskedJson(body))).toEqual({
      code: 'OK',
      access_token: MASK,
      data: {
        tokenInfo: { access_token: MASK, refresh_token: MASK, token_type: 'bearer' },
        list: [{ refresh_token: MASK, name: '김영업' }, 'plain', 3],
        password: MASK,
        Password: MASK,
      },
    });
    // The original is left alone.
    expect(body.data.tokenInfo.access_token).toBe('a2');
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    ['text', '"text"'],
    [42, '42'],
    [[1, { access_token: 'a' }], `[1,{"access_token":"${MASK}"}]`],
  ])('writes %p as %s', (value, text) => {
    expect(maskedJson(value)).toBe(text);
  });

  it('indents when asked', () => {
    expect(maskedJson({ a: 1 }, 2)).toBe('{\n  "a": 1\n}');
  });
});

it('masks credential headers of an answer', () => {
  expect(
    maskHeaders({ 'content-type': 'application/json', 'Set-Cookie': ['SESSION=abc'] }),
  ).toEqual({ 'content-type': 'application/json', 'Set-Cookie': MASK });
});

/** `__DEV__` is a constant to the type checker, and a switchable global under Jest. */
const flags = globalThis as unknown as { __DEV__: boolean };

describe('Logger', () => {
  const write = jest.fn();
  beforeEach(() => write.mockClear());

  it.each([
    ['verbose', 'VERBOSE'],
    ['debug', 'DEBUG'],
    ['info', 'INFO'],
    ['warning', 'WARNING'],
    ['error', 'ERROR'],
    ['wtf', 'WTF'],
  ] as const)('writes %s messages under %s, boxed within 120 columns', (method, name) => {
    const logger = new Logger({ output: write, enabled: () => true });
    logger[method](`a long line ${'x'.repeat(300)}\nsecond line`);
    const lines: string[] = write.mock.calls[0][0].split('\n');
    expect(lines[1]).toBe(`│ ${name}`);
    expect(lines.every((line) => line.length <= 120)).toBe(true);
    expect(lines.filter((line) => line.startsWith('│ ')).length).toBeGreaterThanOrEqual(5);
    expect(lines.join('')).not.toMatch(/\u001b\[/);
  });

  it('drops messages below its level, and everything at "nothing"', () => {
    new Logger({ output: write, enabled: () => true, level: LogLevel.warning }).info('x');
    new Logger({ output: write, enabled: () => true, level: LogLevel.nothing }).wtf('x');
    expect(write).not.toHaveBeenCalled();
  });

  it('the pipeline logger writes in development builds and is silent otherwise', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const dev = flags.__DEV__;
    try {
      customLogger.debug('in development');
      expect(log).toHaveBeenCalledTimes(1);
      flags.__DEV__ = false;
      customLogger.debug('in a release build');
      customLogger.error('in a release build');
      expect(customLogger.isEnabled).toBe(false);
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      flags.__DEV__ = dev;
      log.mockRestore();
    }
  });
});

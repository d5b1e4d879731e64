import * as fc from 'fast-check';

import {
  customLogger,
  DiagnosticLog,
  log as diagnosticLog,
  Logger,
  LogLevel,
  MASK,
  MAX_LOGGED_TEXT,
  maskHeaders,
  maskedJson,
} from '../log_util';

describe('maskedJson', () => {
  it('masks the tokens and passwords at any depth, arrays included, and leaves the rest', () => {
    const body = {
      code: 'OK',
      access_token: 'a1',
      data: {
        info: { access_token: 'a2', refresh_token: 'r2', type: 'bearer' },
        tokenInfo: { value: 'a3' },
        list: [{ refresh_token: 'r3', name: '김영업' }, 'plain', 3],
        password: 'p1',
        Password: { nested: 'p2' },
      },
    };
    expect(JSON.parse(maskedJson(body))).toEqual({
      code: 'OK',
      access_token: MASK,
      data: {
        info: { access_token: MASK, refresh_token: MASK, type: 'bearer' },
        // A record under a secret name goes as a whole.
        tokenInfo: MASK,
        list: [{ refresh_token: MASK, name: '김영업' }, 'plain', 3],
        password: MASK,
        Password: MASK,
      },
    });
    // The original is left alone.
    expect(body.data.info.access_token).toBe('a2');
  });

  it.each([
    'accessToken',
    'token',
    'idToken',
    'ID-TOKEN',
    'jwt',
    'passwd',
    'pwd',
    'newPassword',
    'user.password',
    'Authorization',
    'clientSecret',
    'cookie',
    'JSESSIONID',
    'session_id',
    'x-api-key',
    'apiKey',
    // The short form "pw", as a word of the name or at its end.
    'userPw',
    'pw',
    'USER_PW',
    'loginPW',
    'PWConfirm',
    'pwHash',
    'new-pw-2',
    'userpw',
    'userPswd',
  ])('masks the value under "%s"', (name) => {
    const text = maskedJson({ data: { [name]: 'leaked-1', list: [{ [name]: 'leaked-2' }] } });
    expect(text).not.toContain('leaked');
    expect(text).toContain(MASK);
  });

  it.each([
    ['a JSON text value', { data: JSON.stringify({ accessToken: 'leaked', n: 1 }) }, '\\"n\\":1'],
    [
      'a JWT in a text',
      { note: 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl ok' },
      ' ok',
    ],
    ['a bearer credential', { note: 'sent Bearer abc.def-ghi to it' }, 'to it'],
    ['a token in a query text', { next: '/m.do?user=kim&access_token=leaked&x=1' }, 'user=kim'],
  ])('masks credentials inside %s and keeps the rest', (_case, value, kept) => {
    const text = maskedJson(value);
    expect(text).not.toMatch(/leaked|eyJhbGci|abc\.def/);
    expect(text).toContain(kept);
  });

  it.each(['code', 'message', 'userName', 'keyword', 'author', 'page', 'upward', 'stepwise'])(
    'leaves "%s" alone',
    (name) => {
      expect(JSON.parse(maskedJson({ [name]: 'v' }))).toEqual({ [name]: 'v' });
    },
  );

  it('cuts off a value nested deeper than the stack allows, without throwing', () => {
    let deep: unknown = { access_token: 'leaked' };
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    const text = maskedJson({ data: deep });
    expect(text.length).toBeLessThan(1_000);
    expect(text).not.toContain('leaked');
  });

  it('scrubs texts up to the limit and logs longer ones by their length only', () => {
    const long = 'a'.repeat(MAX_LOGGED_TEXT - 20) + ' token=leaked';
    expect(maskedJson({ note: long })).not.toContain('leaked');
    expect(maskedJson({ image: 'A'.repeat(MAX_LOGGED_TEXT + 1) })).toBe(
      `{"image":"[a text of ${MAX_LOGGED_TEXT + 1} characters]"}`,
    );
  });

  it('masks extra names when asked (the viewer key)', () => {
    expect(maskedJson({ key: 'K-1', result: 'OK' }, 0, ['key'])).toBe(
      `{"key":"${MASK}","result":"OK"}`,
    );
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

  describe('every password-like name, however it is written', () => {
    const PROPERTY = { seed: 20261221, numRuns: 2000 };
    const SECRET_WORDS = ['pw', 'pwd', 'pswd', 'passwd', 'password', 'passcode', 'token', 'secret'];
    const PLAIN_WORDS = ['user', 'login', 'new', 'old', 'confirm', 'id', 'account', 'hash', 'app'];

    /** Words joined in one of the ways servers and headers write names. */
    const written = (words: string[], style: number, digits: string) => {
      const joined = [
        words.map((word, i) => (i === 0 ? word : word[0].toUpperCase() + word.slice(1))).join(''),
        words.join('_').toUpperCase(),
        words.join('-'),
        words.join('.'),
        words.map((word) => word[0].toUpperCase() + word.slice(1)).join(''),
      ][style];
      return joined + digits;
    };
    const secretName = fc
      .tuple(
        fc.array(fc.constantFrom(...PLAIN_WORDS), { maxLength: 2 }),
        fc.constantFrom(...SECRET_WORDS),
        fc.array(fc.constantFrom(...PLAIN_WORDS), { maxLength: 1 }),
        fc.integer({ min: 0, max: 4 }),
        fc.constantFrom('', '1', '2'),
      )
      .map(([before, secret, after, style, digits]) =>
        written([...before, secret, ...after], style, digits),
      );
    const value = fc.stringMatching(/^[A-Za-z0-9]{4,10}$/).map((text) => `Leak${text}`);
    /** The pair put somewhere a logged value can carry it. */
    const carried = fc.constantFrom(
      (name: string, secret: string) => ({ [name]: secret }),
      (name: string, secret: string) => ({ data: [{ list: { [name]: secret } }] }),
      (name: string, secret: string) => ({ body: JSON.stringify({ [name]: secret }) }),
      (name: string, secret: string) => ({ next: `/m.do?a=1&${name}=${secret}&b=2` }),
      (name: string, secret: string) => `sent ${name}: ${secret}`,
    );

    it('masks its value wherever it stands', () => {
      fc.assert(
        fc.property(secretName, value, carried, (name, secret, carry) => {
          expect(maskedJson(carry(name, secret))).not.toContain(secret);
          expect(JSON.stringify(maskHeaders({ [name]: secret }))).not.toContain(secret);
        }),
        PROPERTY,
      );
    });

    it('leaves names of plain words alone', () => {
      const plainName = fc
        .tuple(fc.array(fc.constantFrom(...PLAIN_WORDS), { minLength: 1, maxLength: 3 }))
        .chain(([words]) =>
          fc.integer({ min: 0, max: 4 }).map((style) => written(words, style, '')),
        );
      fc.assert(
        fc.property(plainName, value, (name, kept) => {
          expect(JSON.parse(maskedJson({ [name]: kept }))).toEqual({ [name]: kept });
        }),
        PROPERTY,
      );
    });
  });

  it('indents when asked', () => {
    expect(maskedJson({ a: 1 }, 2)).toBe('{\n  "a": 1\n}');
  });
});

it('masks credential headers of an answer, whatever their case', () => {
  const headers = {
    'content-type': 'application/json',
    'Set-Cookie': ['SESSION=abc'],
    authorization: 'Bearer abc',
    Cookie: 'JSESSIONID=abc',
    'x-auth-token': 'abc',
    'X-Access-Token': 'abc',
    'proxy-authorization': 'Basic abc',
    location: '/main.do?sessionId=abc',
  };
  const masked = maskHeaders(headers);
  expect(masked).toEqual({
    'content-type': 'application/json',
    'Set-Cookie': MASK,
    authorization: MASK,
    Cookie: MASK,
    'x-auth-token': MASK,
    'X-Access-Token': MASK,
    'proxy-authorization': MASK,
    location: `/main.do?sessionId=${MASK}`,
  });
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

  it('wraps long lines between characters, never inside one', () => {
    const logger = new Logger({ output: write, enabled: () => true, lineLength: 10 });
    const text = `abcdefg${'\u{1F44D}\u{1F3FD}'.repeat(3)}`;
    logger.info(text);
    const wrapped: string[] = write.mock.calls[0][0]
      .split('\n')
      .filter((line: string) => line.startsWith('│ ') && line !== '│ INFO')
      .map((line: string) => line.slice(2));
    expect(wrapped).toEqual([
      'abcdefg',
      '\u{1F44D}\u{1F3FD}\u{1F44D}\u{1F3FD}',
      '\u{1F44D}\u{1F3FD}',
    ]);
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

  it('a logger made with the default switch writes nothing in a release build', () => {
    const dev = flags.__DEV__;
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    try {
      flags.__DEV__ = false;
      new Logger({ output: write }).error('in a release build');
      const lines = new DiagnosticLog();
      lines.debug('x');
      lines.info('x');
      lines.warn('x');
      lines.error('x');
      diagnosticLog.error('x');
      expect(write).not.toHaveBeenCalled();
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      flags.__DEV__ = true;
      lines.warn('in development');
      expect(console.warn).toHaveBeenCalledWith('in development');
    } finally {
      flags.__DEV__ = dev;
      for (const spy of spies) spy.mockRestore();
    }
  });
});

/*
 * Checks that lines written through both loggers land in the shared in-memory list instead of on
 * the console. The tests lean on the central set-up, which wraps the logger module and empties the
 * list before each test, so an expectation sees only its own test's lines.
 */
import { customLogger, log } from '../../src/util/log_util';
import { loggedEntries, loggedLines } from '../logged_lines';

/** Runs `body` with the console's four methods counted by plain functions (not spies). */
function withCountedConsole(body: () => void): number {
  const methods = ['log', 'info', 'warn', 'error'] as const;
  const originals = methods.map((method) => console[method]);
  let written = 0;
  // A jest mock here would be handed the lines too, because the redirect passes them on to mocked
  // console methods, and the count would not stay at 0.
  for (const method of methods) console[method] = () => void (written += 1);
  try {
    body();
  } finally {
    methods.forEach((method, index) => (console[method] = originals[index]));
  }
  return written;
}

describe('the loggers in tests', () => {
  it('write every level to the list, in order, and nothing to the console', () => {
    const written = withCountedConsole(() => {
      log.debug('a debug line');
      log.info('an info line');
      log.warn('a warning');
      log.error('an error');
      customLogger.warning({ answer: 'boxed' });
    });
    expect(written).toBe(0);
    // The boxed warning is recorded as 'debug', since the pipeline's logger writes through
    // console.log at every level; hence one 'warn' line below and the box at index 4.
    expect(loggedEntries().map(({ level }) => level)).toEqual([
      'debug',
      'info',
      'warn',
      'error',
      'debug',
    ]);
    expect(loggedLines('warn')).toEqual(['a warning']);
    expect(loggedLines()[4]).toMatch(/│ WARNING[\s\S]*"answer": "boxed"/);
  });

  it('start every test with an empty list', () => {
    expect(loggedLines()).toEqual([]);
  });

  it('also give a line to a console spy the test keeps', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      log.warn('for the spy');
      expect(warn).toHaveBeenCalledWith('for the spy');
      expect(loggedLines()).toEqual(['for the spy']);
    } finally {
      warn.mockRestore();
    }
  });

  it('keep the release-build switch: nothing is written where the logger is off', () => {
    const flags = globalThis as { __DEV__?: boolean };
    const dev = flags.__DEV__;
    flags.__DEV__ = false;
    try {
      customLogger.error('in a release build');
    } finally {
      flags.__DEV__ = dev;
    }
    expect(loggedLines()).toEqual([]);
  });

  it('write to the same list from modules loaded afresh', () => {
    // The fresh copy is wrapped anew, but the list sits on globalThis under a Symbol.for key, so
    // both copies share it.
    jest.isolateModules(() => {
      const fresh: typeof import('../../src/util/log_util') = require('../../src/util/log_util');
      fresh.log.info('from a fresh copy');
    });
    expect(loggedLines('info')).toEqual(['from a fresh copy']);
  });
});

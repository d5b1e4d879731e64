/*
 * Checks that diagnosticTexts collects the fixed message texts from calls on `log` in a piece of
 * source, and returns an empty list when there are none.
 */
import { diagnosticTexts } from '../bundle_check';

describe('diagnosticTexts', () => {
  // The last row matters because `catalog.info` contains `log.info`, so a plain substring search
  // would accept it.
  it.each<[string, string[]]>([
    [`log.debug('Preferences: the store is gone');`, ['Preferences: the store is gone']],
    [`log.warn("A dialog button was pressed");`, ['A dialog button was pressed']],
    [
      'log.error(`Start-up stopped: ${describe(error)}`);',
      // The literal pieces around the interpolations, the short ones left out.
      ['Start-up stopped: '],
    ],
    [
      'log.info(\n  `${NAME}: message from ${url} ignored because it is foreign`,\n);',
      [': message from ', ' ignored because it is foreign'],
    ],
    ['log.debug(`URL: ${url}`);', []],
    [`log.debug(stackOf(error));`, []],
    [`other.debug('not the logger at all');`, []],
    [`catalog.info('not the logger either');`, []],
  ])('%s', (source, expected) => {
    expect(diagnosticTexts(source)).toEqual(expected);
  });
});

import * as fc from 'fast-check';

import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { isWellFormedText } from '../url_util';
import { cutToLength, splitToLength } from '../text_util';

// The library's own segmenter, watched: a text that fits is never segmented.
jest.mock('unicode-segmenter/grapheme', () => {
  const actual = jest.requireActual('unicode-segmenter/grapheme');
  return { ...actual, graphemeSegments: jest.fn(actual.graphemeSegments) };
});

const PROPERTY = { seed: 20261222, numRuns: 3000 };

/** The characters of a text as the user sees them, by the engine's own segmenter (Node has one). */
function graphemes(text: string): string[] {
  const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });
  return [...segmenter.segment(text)].map(({ segment }) => segment);
}

const HANGUL = '가';
const THUMB = '\u{1F44D}';
const SKIN = '\u{1F3FD}';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const FLAG = '\u{1F1F0}\u{1F1F7}';
/** "각" written as its three jamo, as text pasted from some systems arrives. */
const GAK_JAMO = '\u1100\u1161\u11A8';

describe('cutToLength', () => {
  it.each([
    ['a text within the limit', 'abc', 5, 'abc'],
    ['plain text', 'abcdef', 4, 'abcd'],
    ['199 syllables and an emoji at 200', HANGUL.repeat(199) + THUMB, 200, HANGUL.repeat(199)],
    ['an emoji with its skin tone', `ab${THUMB}${SKIN}`, 5, 'ab'],
    ['a joined family', `a${FAMILY}b`, 6, 'a'],
    ['a flag', `a${FLAG}`, 4, 'a'],
    ['a letter and its accent', 'ae\u0301', 2, 'a'],
    ['a syllable of jamo', `가${GAK_JAMO}`, 3, '가'],
    ['nothing fits', THUMB, 1, ''],
  ])('%s', (_case, text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });

  // Nearly every logged line fits its limit; such a text is not read character by character.
  it.each([
    ['shorter than the limit', 'abc', 5],
    ['as long as the limit', 'abcde', 5],
    ['empty', '', 0],
  ])('keeps a text %s as it is, without segmenting it', (_case, input, max) => {
    jest.mocked(graphemeSegments).mockClear();
    expect(cutToLength(input, max)).toBe(input);
    expect(splitToLength(input, max)).toEqual(input === '' ? [] : [input]);
    expect(graphemeSegments).not.toHaveBeenCalled();
  });

  /** Texts rich in the characters that are longer than one unit. */
  const text = fc
    .array(fc.constantFrom('a', HANGUL, THUMB, SKIN, FAMILY, FLAG, 'e\u0301', GAK_JAMO, '\u200D'), {
      maxLength: 40,
    })
    .map((pieces) => pieces.join(''));
  const anyText = fc.oneof(text, fc.string({ maxLength: 40, unit: 'grapheme' }));

  it('keeps the longest start of whole characters within the limit', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 60 }), (input, max) => {
        const cut = cutToLength(input, max);
        const characters = graphemes(input);
        const kept = characters.findIndex(
          (_, i) => characters.slice(0, i + 1).join('').length > max,
        );
        const count = kept < 0 ? characters.length : kept;
        expect(cut).toBe(characters.slice(0, count).join(''));
        expect(isWellFormedText(cut) || !isWellFormedText(input)).toBe(true);
      }),
      PROPERTY,
    );
  });

  it('splits into pieces within the limit that join back to the text', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 1, max: 12 }), (input, max) => {
        const pieces = splitToLength(input, max);
        expect(pieces.join('')).toBe(input);
        for (const piece of pieces) {
          expect(piece.length > 0 && isWellFormedText(piece)).toBe(true);
          // Longer only when one character alone is longer than the limit.
          if (piece.length > max) expect(graphemes(piece)).toEqual([piece]);
        }
      }),
      PROPERTY,
    );
  });
});

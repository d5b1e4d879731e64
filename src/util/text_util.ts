/**
 * Texts cut to a length without cutting a character in two.
 *
 * Lengths are counted in UTF-16 units, the unit the text fields' own limits
 * count on Android, iOS and the web, so a field's native limit and these cuts
 * agree. A cut falls between two characters as the user sees them (grapheme
 * clusters): never inside a surrogate pair, between an emoji and its skin
 * tone, inside a joined emoji family, or between a letter and its marks or
 * the jamo of a decomposed Hangul syllable. Hermes has no `Intl.Segmenter`, so
 * the clusters come from a library that runs the same on the phone and the web.
 */
import { graphemeSegments } from 'unicode-segmenter/grapheme';

/**
 * The longest start of `text` that is at most `max` UTF-16 units long and ends
 * at the end of a character.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { index, segment } of graphemeSegments(text)) {
    const next = index + segment.length;
    if (next > max) break;
    end = next;
  }
  return text.slice(0, end);
}

/**
 * `text` in pieces of at most `max` UTF-16 units, each ending at the end of a
 * character (a character longer than `max` alone stays a piece of its own).
 */
export function splitToLength(text: string, max: number): string[] {
  // Nearly every logged line fits: no segmenting then.
  if (text.length <= max) return text === '' ? [] : [text];
  const pieces: string[] = [];
  let start = 0;
  let end = 0;
  for (const { index, segment } of graphemeSegments(text)) {
    const next = index + segment.length;
    if (next - start > max && end > start) {
      pieces.push(text.slice(start, end));
      start = end;
    }
    end = next;
  }
  if (end > start) pieces.push(text.slice(start, end));
  return pieces;
}

import { FormatUtil } from '../format_util';

describe('FormatUtil.howManyLengthForString', () => {
  it.each<[string, string | null | undefined, number]>([
    ['the empty text', '', 0],
    ['a text without breaks', 'one line', 0],
    ['two line breaks', 'a\nb\nc', 2],
    ['"\\r\\n" once', 'a\r\nb', 1],
    ['a lone "\\r" not at all', 'a\rb', 0],
    ['breaks at both ends', '\nmiddle\n', 2],
    ['breaks in a row', '\n\n\n', 3],
    ['an absent text', undefined, 0],
    ['a null text', null, 0],
  ])('counts %s', (_name, text, count) => {
    expect(FormatUtil.howManyLengthForString(text)).toBe(count);
  });
});

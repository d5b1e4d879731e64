import { argb } from '../app_color';

describe('argb', () => {
  it.each([
    [0xde141618, '#141618DE'],
    [0xff3a6af6, '#3A6AF6FF'],
    [0x99141618, '#14161899'],
    [0xffffffff, '#FFFFFFFF'],
    [0x00000000, '#00000000'],
    // Leading zero digits must survive in both the alpha and the colour part.
    [0x0000000f, '#00000F00'],
    [0x0f000000, '#0000000F'],
  ])('0x%s becomes %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

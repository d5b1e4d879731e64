/*
 * Checks that every ImageType value leads to an SVG file that exists in the project and has the
 * expected form, reading the files from disk.
 */
import { existsSync, readFileSync } from 'fs';
import { resolve } from 'path';

import { ImageType, ImageTypeExtension } from '../image_type';

/**
 * Three levels up from src/enums/__tests__ is the project root, which the asset paths are relative
 * to.
 */
const root = resolve(__dirname, '../../..');
const allTypes = Object.values(ImageType);

describe('ImageTypeExtension.path', () => {
  it('gives the text logo its file', () => {
    expect(ImageTypeExtension.path(ImageType.TEXT_LOGO)).toBe('assets/images/quend_logo.svg');
  });

  it('lets SELECT_RIGHT and LAND_SPACE_PAGE_ICON share one file, and only those', () => {
    expect(ImageTypeExtension.path(ImageType.SELECT_RIGHT)).toBe(
      ImageTypeExtension.path(ImageType.LAND_SPACE_PAGE_ICON),
    );
    // One shared file means one path fewer than values: 19 images give 18 distinct paths. A second
    // accidental duplicate would give 17.
    expect(new Set(allTypes.map(ImageTypeExtension.path)).size).toBe(allTypes.length - 1);
  });

  it('yields "" for a value without a path', () => {
    expect(ImageTypeExtension.path('UNKNOWN' as ImageType)).toBe('');
  });

  it.each(allTypes)('%s points at a shipped SVG with its own size', (type) => {
    const file = resolve(root, ImageTypeExtension.path(type));
    expect(existsSync(file)).toBe(true);
    const svg = readFileSync(file, 'utf8');
    // Width, height and viewBox must be whole numbers, in this order.
    expect(svg).toMatch(/^<svg [^>]*width="\d+" height="\d+" viewBox="0 0 \d+ \d+"/);
    expect(svg).toContain('currentColor');
  });
});

/*
 * Draws icons through `AppImage.getImage` and finds them by asset path, which each drawn image
 * carries as its test ID. The lookups include hidden elements because `getImage` hides its images
 * from screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { ImageType, ImageTypeExtension } from '../../../../enums/image_type';
import { AppImage } from '../app_image';

describe('AppImage.getImage', () => {
  // One case runs per enum value, so a type whose path has no entry in the image table fails here
  // by name.
  it.each(Object.values(ImageType))('draws the file of %s', async (type) => {
    await render(AppImage.getImage(type)!);
    expect(
      screen.getByTestId(ImageTypeExtension.path(type), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('tints with the colour given and keeps the intrinsic size', async () => {
    await render(AppImage.getImage(ImageType.SEARCH, { color: '#3A6AF6FF' })!);
    const image = screen.getByTestId('assets/images/icon_outlined_18_lg_3_search.svg', {
      includeHiddenElements: true,
    });
    expect(image.props.color).toBe('#3A6AF6FF');
    expect(image.props.width).toBeUndefined();
    expect(image.props.height).toBeUndefined();
  });

  it('keeps the image’s own colours without a colour', async () => {
    await render(AppImage.getImage(ImageType.MENU)!);
    expect(
      screen.getByTestId('assets/images/icon_outlined_24_lg_3_menu.svg', {
        includeHiddenElements: true,
      }).props.color,
    ).toBeUndefined();
  });

  // The cast gets a value outside the enum past the type checker; its path matches no table entry,
  // so `getImage` returns null instead of an element.
  it('draws nothing for a value without an image', () => {
    expect(AppImage.getImage('UNKNOWN' as ImageType)).toBeNull();
  });
});

/** `AppImage` is drawn by the interface kit; import it from there. */
export { AppImage, DECORATIVE_IMAGE, type AppImageOptions } from '../view/common/kit/app_image';

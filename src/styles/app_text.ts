/** `AppText` and `KitText` are drawn by the interface kit; import them from there. */
export {
  AppText,
  KitText,
  type AppTextOptions,
  type ListViewTextOptions,
} from '../view/common/kit/app_text';

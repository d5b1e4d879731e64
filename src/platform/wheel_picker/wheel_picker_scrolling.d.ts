// The wheel picker's scroll start and end events, which its own list is built
// on; its package ships their types beside the module (browser_wheel_list.tsx).
declare module '@quidone/react-native-wheel-picker/dest/module/utils/scrolling' {
  export { withScrollStartEndEvent } from '@quidone/react-native-wheel-picker/dest/typescript/utils/scrolling';
}

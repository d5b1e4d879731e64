/** Shows both system bars, with dark status-bar icons over the app's white screens. */
export type ShowSystemBars = () => void;

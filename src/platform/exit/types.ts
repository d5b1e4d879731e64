/** Ends the app; see the phone file for what each platform allows. */
export type ExitApp = () => void;

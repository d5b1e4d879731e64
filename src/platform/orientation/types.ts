/** Sets the orientations the screen may take; resolves once the platform has taken the set. */
export type OrientationSetter = () => Promise<void>;

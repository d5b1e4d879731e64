/** Marks the app window secure, so the system refuses screenshots and recordings of it. */
export type MarkWindowSecure = () => Promise<void>;

/**
 * Ends whatever session the web system keeps in the app's web views, by
 * removing every cookie they hold. Resolves once the cookies are gone;
 * rejects when the platform could not remove them.
 */
export type ClearWebSession = () => Promise<void>;

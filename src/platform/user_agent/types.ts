/** Reads the platform's default HTTP user agent; rejects when it cannot be read. */
export type DefaultUserAgentReader = () => Promise<string>;

/** Addresses the app is opened with from outside (`quend:///<route>` links): outside input. */
export interface IncomingLinks {
  /** The address the app was started with, if any. */
  initial(): Promise<string | null>;
  /** Tells `listener` of every address the app is opened with while it runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

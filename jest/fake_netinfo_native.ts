/** What the platform side of NetInfo says about the network, before any probe. */
export const nativeNetwork = {
  state: { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } } as {
    type: string;
    isConnected: boolean;
    details: object | null;
  },
  /** How often NetInfo asked the platform for the state. */
  reads: 0,
};

/** The platform half of NetInfo: the connection state, without a reachability verdict. */
export const fakeNetInfoNative = {
  configure: () => {},
  getCurrentState: async () => {
    nativeNetwork.reads += 1;
    return { ...nativeNetwork.state };
  },
  addListener: () => {},
  removeListeners: () => {},
};

import NetInfo, {
  type NetInfoConfiguration,
  type NetInfoState,
  type NetInfoSubscription,
} from '@react-native-community/netinfo';

export type { NetInfoConfiguration, NetInfoState, NetInfoSubscription };

/**
 * Whether the device has a network and when that changes, from
 * @react-native-community/netinfo (the system's connectivity on the phones,
 * the browser's `navigator.onLine` and its events in the preview).
 *
 * NetInfo keeps one configuration for the whole process, and configuring it
 * again drops its listeners: configure before anything watches.
 */
export function configureNetwork(configuration: Partial<NetInfoConfiguration>): void {
  NetInfo.configure(configuration);
}

/** Calls `listener` with the current state and with every change, until unsubscribed. */
export function watchNetwork(listener: (state: NetInfoState) => void): NetInfoSubscription {
  return NetInfo.addEventListener(listener);
}

/** The network state as the platform reports it now. */
export function readNetwork(): Promise<NetInfoState> {
  return NetInfo.fetch();
}

/**
 * The contract that the native host shell implements: one TurboModule that
 * carries every named method channel and event channel of the app.
 *
 * - `invokeMethod` calls `method` on the method channel `channel` with one
 *   argument and resolves with the host's answer. The argument always arrives
 *   as a map whose "value" is the channel argument (a text, a boolean, a map or
 *   null): the generated Java and Objective-C interfaces take a map there, so a
 *   bare text would not reach an Android host. The host rejects with code
 *   "NOT_IMPLEMENTED" when it has no handler for the channel or the method.
 * - `listen` starts the event channel `channel` with `argument` (the same
 *   map); every event is delivered through `onHostEvent` tagged with the
 *   caller's `listenerId`, until `cancel` is called for that id.
 * - `onPushRoute` carries the host's requests to open a screen by route name.
 */
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type HostEvent = {
  channel: string;
  listenerId: number;
  /** Set when the stream ended with an error instead of an event. */
  error?: string | null;
  event: CodegenTypes.UnsafeMixed;
};

/** A channel argument as it crosses to the host: `{ value: argument }`. */
export type HostArgument = {
  value?: CodegenTypes.UnsafeMixed;
};

export type HostRoutePush = {
  name: string;
  arguments?: CodegenTypes.UnsafeObject | null;
};

export interface Spec extends TurboModule {
  invokeMethod(
    channel: string,
    method: string,
    argument: HostArgument,
  ): Promise<CodegenTypes.UnsafeMixed>;
  listen(channel: string, argument: HostArgument, listenerId: number): void;
  cancel(channel: string, listenerId: number): void;
  readonly onHostEvent: CodegenTypes.EventEmitter<HostEvent>;
  readonly onPushRoute: CodegenTypes.EventEmitter<HostRoutePush>;
}

export default TurboModuleRegistry.get<Spec>('QuendHostBridge');

import { Port } from '../state/provider_registry';

/*
 * What the services ask of the layers above them. A service never imports a
 * holder or a view: it names the port, and the root's registry answers it
 * with the holder that lists the port in its static `answers`.
 */

/** Whether the application server can be reached; asked before every request. */
export interface Reachability {
  checkFirstStatus(): Promise<boolean>;
  /** A request got no answer at all: whatever was known of the server no longer holds. */
  forgetReachable(): void;
}
export const REACHABILITY = new Port<Reachability>('Reachability');

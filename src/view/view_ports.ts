import { portValue, type PortValue } from '../globalProvider/provider_registry';
import { LAUNCH_DIALOGS } from '../service/ports';
import { launchDialogs } from './launch/launch_dialogs';

/**
 * What the views answer for the services: the root hands these to its
 * registry (`useAppRegistry(VIEW_PORTS)`), and a service asks for them by port.
 */
export const VIEW_PORTS: readonly PortValue[] = [portValue(LAUNCH_DIALOGS, launchDialogs)];

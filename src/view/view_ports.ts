import { portValue, type PortValue } from '../globalProvider/provider_registry';
import { LAUNCH_DIALOGS, SCREENSHOT_WARNING } from '../service/ports';
import { screenshotWarning } from './common/screenshot_warning';
import { launchDialogs } from './launch/launch_dialogs';

/**
 * What the views answer for the services: the root hands these to its
 * registry (`useAppRegistry(VIEW_PORTS)`), and a service asks for them by port.
 */
export const VIEW_PORTS: readonly PortValue[] = [
  portValue(LAUNCH_DIALOGS, launchDialogs),
  portValue(SCREENSHOT_WARNING, screenshotWarning),
];

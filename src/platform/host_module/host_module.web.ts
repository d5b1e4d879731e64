import { previewHost } from '../../preview/preview_host';
import { hostModuleSlot } from './types';

export type { HostModule } from './types';

/** The host module the channels talk to in the browser preview: its simulated host. */
export const { getHostModule, installHostModule } = hostModuleSlot(() => previewHost);

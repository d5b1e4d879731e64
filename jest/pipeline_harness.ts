import { startStandIn, type StandIn } from '../devServer/stand_in';
import { ConnectStatusProvider } from '../src/globalProvider/connect_status_provider';
import { ProviderRegistry } from '../src/globalProvider/provider_registry';
import { KeyService } from '../src/service/key_service';
import { buildDevFlavor } from './app_services';
import { testHosts } from './test_hosts';

/**
 * Starts the stand-in servers on free ports of 127.0.0.1, builds the dev
 * flavour against them and gives the pipeline a registry to find
 * `ConnectStatusProvider` in, as the mounted root would.
 */
export async function startPipelineHarness(): Promise<StandIn> {
  const standIn = await startStandIn();
  testHosts.appServer = standIn.appServerUrl;
  testHosts.docViewer = standIn.docViewerUrl;
  testHosts.webSystem = standIn.webSystemUrl;
  buildDevFlavor();
  KeyService.baseAppKey.attach(new ProviderRegistry([ConnectStatusProvider]));
  return standIn;
}

/** Resolves once `condition` holds, checking every few milliseconds. */
export async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

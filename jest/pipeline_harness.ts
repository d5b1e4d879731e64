import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startStandIn, type StandIn } from '../devServer/stand_in';
import { ConnectStatusProvider } from '../src/globalProvider/connect_status_provider';
import { ProviderRegistry } from '../src/state/provider_registry';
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

/**
 * Serves one JSON answer of `size` bytes, in parts as the client reads them,
 * and tells how many bytes it got out before the connection ended.
 */
export async function withLargeAnswer(
  size: number,
  announced: boolean,
  run: (url: string, sent: Promise<number>) => Promise<void>,
): Promise<void> {
  let ended: (written: number) => void = () => {};
  const sent = new Promise<number>((resolve) => (ended = resolve));
  const server = createServer((_request, response) => {
    let written = 0;
    const head = Buffer.from('{"code":"OK","data":"');
    const tail = Buffer.from('"}');
    const part = Buffer.alloc(64 * 1024, 'x');
    response.writeHead(200, {
      'content-type': 'application/json',
      ...(announced ? { 'content-length': String(size) } : {}),
    });
    response.on('close', () => ended(written));
    const pump = () => {
      while (written < size && !response.destroyed) {
        const chunk =
          written === 0
            ? head
            : written + part.length + tail.length >= size
              ? Buffer.concat([part.subarray(0, size - written - tail.length), tail])
              : part;
        written += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      if (written >= size) response.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    await run(`http://127.0.0.1:${port}/rest`, sent);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

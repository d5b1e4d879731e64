/**
 * @jest-environment node
 *
 * The installer download over real HTTP against the stand-in servers, on
 * Node's fetch as expo/fetch stands in for the phone's.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import NetInfo from '@react-native-community/netinfo';
import { File, Paths } from 'expo-file-system';

import { installerBytes, INSTALLER_PATHS, type StandIn } from '../../../devServer/stand_in';
import { downloadAndroid } from '../installer_download';
import { LocalFileService } from '../local_file_servicer';
import { startPipelineHarness } from '../../../jest/pipeline_harness';
import { loggedLines } from '../../../jest/logged_lines';

// Jest lifts these calls above the imports, so the factories load their helpers with `require`;
// the imported names would not be ready yet.
jest.mock('axios', () => require('../../../jest/pipeline_mocks').nodeAxios());
jest.mock('../../buildConfig/build_settings', () =>
  require('../../../jest/pipeline_mocks').buildSettingsOnTestHosts(),
);
jest.mock('../../platform/device/device_facts', () =>
  require('../../../jest/pipeline_mocks').officeDeviceFacts(),
);
jest.mock('expo/fetch', () => require('../../../jest/pipeline_mocks').expoFetchOnNode());

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };

let standIn: StandIn;

beforeAll(async () => {
  // One server serves all the tests, which is why its scenario is reset before each of them.
  standIn = await startPipelineHarness();
});
afterAll(() => standIn.stop());

beforeEach(() => {
  standIn.resetScenario();
  // Set before each test, so the answer is there again whatever `restoreAllMocks` cleared after
  // the previous one.
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
});

const logged = () => loggedLines().join('\n');

describe('downloadAndroid', () => {
  // The tests share this one path, so a file from an earlier test may still be there when a
  // download starts.
  const target = async () => `${await LocalFileService().getDir()}/Vendaro01.01.03.apk`;
  const MB = 1024 * 1024;

  /** A server of our own for the answers the stand-in does not give. */
  async function withServer(
    handler: (response: import('node:http').ServerResponse) => void,
    run: (url: string) => Promise<void>,
  ): Promise<void> {
    const server = createServer((_request, response) => handler(response));
    // Port 0 lets the system choose a free port. The wait is needed because `address()` has no
    // port to give until the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await run(`http://127.0.0.1:${port}/installer.apk`);
    } finally {
      // Open connections are cut first, because `close` waits for them and a handler that stops
      // sending leaves its response unfinished. In `finally`, so a failed assertion does not leave
      // the server running.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  }

  /** Counts the bytes handed to the file while a download writes it, and the largest part. */
  function countWrites(): { bytes: number; largest: number } {
    const count = { bytes: 0, largest: 0 };
    // Kept before the spy goes in. Calling `File.prototype.open` from inside the spy would call
    // the spy again without end.
    const open = File.prototype.open;
    jest.spyOn(File.prototype, 'open').mockImplementation(function (this: File, mode) {
      const handle = open.call(this, mode);
      // Taken before `writeBytes` is replaced, and bound so that it still runs on its own handle.
      // The bytes are counted and then really written, so the file can be compared afterwards.
      const write = handle.writeBytes.bind(handle);
      handle.writeBytes = async (bytes: Uint8Array) => {
        count.bytes += bytes.length;
        count.largest = Math.max(count.largest, bytes.length);
        return write(bytes);
      };
      return handle;
    });
    // The object is live: its counts go on rising after this return, so tests call `countWrites`
    // before the download and read it after.
    return count;
  }

  // The spies sit on `File.prototype` and `Paths`, which the tests share. Left in place, the one
  // that throws "disk full" would break later downloads.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['with a length', INSTALLER_PATHS.sized, true],
    ['without a length', INSTALLER_PATHS.chunked, false],
  ])('streams the installer %s to its file and reports progress', async (_name, path, sized) => {
    const progress: [number, number][] = [];
    const written = countWrites();
    const download = await downloadAndroid(
      standIn.appServerUrl + path,
      (received, total) => progress.push([received, total]),
      await target(),
    );

    const expected = installerBytes();
    expect(download.failure).toBeUndefined();
    expect(download.file.size).toBe(expected.length);
    expect(Buffer.from(await download.file.bytes()).equals(expected)).toBe(true);
    // Written part by part as it arrived, never held whole.
    expect(written.bytes).toBe(expected.length);
    // 256 KiB is 262,144 bytes. A download that collected the body and wrote it in one go would
    // exceed this with a larger installer.
    expect(written.largest).toBeLessThanOrEqual(256 * 1024);
    // Without an announced length the total is reported as -1, so a progress display has to cope
    // with an unknown total.
    expect(progress.at(-1)).toEqual([expected.length, sized ? expected.length : -1]);
    const received = progress.map(([value]) => value);
    // Equal to its sorted copy means the count did not go down; repeated values are allowed. The
    // copy matters, as `sort` works in place and the array would otherwise be compared with
    // itself.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // A download carries none of the pipeline's headers.
    const sent = standIn.requests.find((request) => request.path === path)!;
    expect(sent.headers).not.toHaveProperty('deviceserialno');
    expect(sent.headers).not.toHaveProperty('appid');
  });

  it('replaces an existing file of the same name', async () => {
    const path = await target();
    const old = await LocalFileService().createFile(path);
    // These 18 bytes must be gone. Appending to the old file would give the installer's length
    // plus 18.
    await old.write('an older installer');
    const { file } = await downloadAndroid(
      standIn.appServerUrl + INSTALLER_PATHS.sized,
      () => {},
      path,
    );
    expect(file.size).toBe(installerBytes().length);
  });

  it.each([
    ['a redirect, not followed', INSTALLER_PATHS.redirect, { kind: 'redirected', status: 302 }],
    ['a missing file', INSTALLER_PATHS.missing, { kind: 'status', status: 404 }],
  ])('fails on %s, leaving an empty file', async (_name, path, failure) => {
    const download = await downloadAndroid(standIn.appServerUrl + path, () => {}, await target());
    // The failure comes back in the result and is not thrown, so callers have to look at `failure`
    // before using the file, which exists but is empty.
    expect(download.failure).toEqual(failure);
    expect(download.file.exists).toBe(true);
    expect(download.file.size).toBe(0);
    expect(logged()).toContain(`Download of ${standIn.appServerUrl + path} failed`);
    // A single request reached the server, so the redirect was not followed and the download was
    // not tried again.
    expect(standIn.requests.map((request) => request.path)).toEqual([path]);
  });

  it.each([
    // The announced length says so before a byte is read.
    ['announces more than it may send', INSTALLER_PATHS.sized, 0],
    // Without a length, the bytes read say so: the transfer stops at the bound.
    ['sends more than it may without a length', INSTALLER_PATHS.chunked, MB],
  ])('refuses a body that %s, never writing past the bound', async (_name, path, read) => {
    const written = countWrites();
    const download = await downloadAndroid(standIn.appServerUrl + path, () => {}, await target(), {
      maxBytes: MB,
    });
    expect(download.failure).toEqual({ kind: 'tooLarge', limit: MB });
    // `written` counts what went to the file and `received` what was read. The part that crosses
    // the bound is read but not written, so only `received` may pass 1 MiB.
    expect(written.bytes).toBeLessThanOrEqual(MB);
    expect(download.received).toBeGreaterThanOrEqual(read);
    // At most one part of overrun is allowed for. With a length, fewer than 262,144 bytes are
    // read; without one, the count lies from 1,048,576 to 1,310,719.
    expect(download.received).toBeLessThan(read + 256 * 1024);
    expect(download.file.size).toBe(0);
  });

  it('refuses an installer that would not leave room on the device, before reading it', async () => {
    // The free space is an accessor property, hence the `'get'`. The path with a length is used
    // because the check needs the announced size before any byte arrives.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(65 * MB);
    const download = await downloadAndroid(
      standIn.appServerUrl + INSTALLER_PATHS.sized,
      () => {},
      await target(),
    );
    expect(download.failure).toMatchObject({ kind: 'noSpace', needed: installerBytes().length });
    expect(download.received).toBe(0);
  });

  it('says so when the file cannot be written', async () => {
    // Thrown on opening the file; the download turns it into a `storage` failure whose detail is
    // the error as text, name included.
    jest.spyOn(File.prototype, 'open').mockImplementation(() => {
      throw new Error('disk full');
    });
    const download = await downloadAndroid(
      standIn.appServerUrl + INSTALLER_PATHS.sized,
      () => {},
      await target(),
    );
    expect(download.failure).toEqual({ kind: 'storage', detail: 'Error: disk full' });
  });

  it.each<[string, (response: import('node:http').ServerResponse) => void, string]>([
    [
      'stops sending',
      (response) => {
        // Announces 1000 bytes, sends 100 and leaves the response open, so only the stall limit of
        // 300 ms can end the transfer.
        response.writeHead(200, { 'content-length': '1000' });
        response.write(Buffer.alloc(100));
      },
      'nothing received for 300 ms',
    ],
    [
      'closes the connection early',
      (response) => {
        response.writeHead(200, { 'content-length': '1000' });
        // The connection is destroyed from the write's callback, so that the 100 bytes are handed
        // over first. Destroying it at once could discard them.
        response.write(Buffer.alloc(100), () => response.destroy());
      },
      '',
    ],
  ])('gives up a transfer that %s, leaving an empty file', async (_name, handler, detail) => {
    await withServer(handler, async (url) => {
      const download = await downloadAndroid(url, () => {}, await target(), {
        stallMs: 300,
      });
      expect(download.failure).toMatchObject({ kind: 'interrupted' });
      // The text is checked only where the row names one; for a closed connection it comes from
      // the runtime and may vary.
      if (detail) expect(logged()).toContain(detail);
      expect(download.file.size).toBe(0);
    });
  });
});

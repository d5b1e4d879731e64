/** @jest-environment node */
import { request } from 'node:http';

import { KEPT_SCREENSHOTS, pngSize } from '../screenshots.ts';
import { startStandIn } from '../stand_in.ts';
import type { StandIn } from '../stand_in.ts';

// A 3 × 2 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEUlEQVR4nGP8z8DwnwEKmBgAE/sCAkqK6QMAAAAASUVORK5CYII=';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.resetScenario());

/** Node's own HTTP: the Expo preset replaces the global fetch. */
function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = request(
      standIn.appServerUrl + path,
      { method, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The chunks are joined as bytes before decoding, because a multi-byte character, such as
        // the Korean in the screen ids, may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Sends a report the way the app server receives its other calls, with the method's name and
 * parameters in one envelope. Tests that need to tell reports apart pass their own `screenId`.
 */
const report = (screenShot: string, screenId = '홍길동2024-03-05T09:07:02.004') =>
  call('POST', '/common/v2/api/rest', {
    methodName: 'screenCapture',
    methodParam: { appGrpId: '99', screenId, screenShot },
  });

it('keeps each report with the image size for the panel, and forgets them on reset', async () => {
  await report(PNG);
  await report('');
  const { screenshots } = (await call('GET', '/__control/screenshots')) as {
    screenshots: Record<string, unknown>[];
  };
  // `toMatchObject` ignores additional fields of a report but requires the same number of reports
  // in the same order. A report whose image gives no size is still kept, with null for both
  // dimensions.
  expect(screenshots).toMatchObject([
    {
      screenId: '홍길동2024-03-05T09:07:02.004',
      appGrpId: '99',
      screenShot: PNG,
      width: 3,
      height: 2,
    },
    { screenShot: '', width: null, height: null },
  ]);
  await call('POST', '/__control/reset', {});
  expect(standIn.screenshots).toEqual([]);
});

it('keeps only the latest reports', async () => {
  // Each report is awaited before the next, so arrival order is certain. Two more than the limit
  // are sent: `id-0` and `id-1` drop out, and the list runs from `id-2` to the newest.
  for (let index = 0; index < KEPT_SCREENSHOTS + 2; index += 1) await report(PNG, `id-${index}`);
  expect(standIn.screenshots.map((shot) => shot.screenId)).toEqual(
    Array.from({ length: KEPT_SCREENSHOTS }, (_, index) => `id-${index + 2}`),
  );
});

it.each([
  ['an empty text', ''],
  ['text that is not Base64 of a PNG', 'bm90IGEgcG5nIGF0IGFsbCwganVzdCB0ZXh0Li4u'],
  ['a PNG signature without its header chunk', 'iVBORw0KGgo='],
])('reads no size from %s', (_case, base64) => {
  // Unreadable input must give null and not an exception, since the report itself is still to be
  // recorded.
  expect(pngSize(base64)).toBeNull();
});

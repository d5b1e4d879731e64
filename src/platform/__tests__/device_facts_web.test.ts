// The preview's device facts: the browser's client hints where it has them,
// expo-device's parse of the user agent elsewhere.
jest.mock('expo-device', () => ({
  manufacturer: 'Samsung',
  osName: 'Android',
  modelName: 'SM-S918N',
  osVersion: '14',
}));

type Hints = { platform: string; getHighEntropyValues: jest.Mock };

/**
 * Loads a new copy of the module once the browser globals are in place. The module asks for the
 * client hints while it loads, so an import at the top of the file would have asked before a test
 * could supply them.
 */
function load(hints: Hints | undefined) {
  const storage = new Map<string, string>();
  Object.assign(globalThis, {
    window: {
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => storage.set(key, value),
      },
    },
  });
  jest.spyOn(globalThis, 'navigator', 'get').mockReturnValue({ userAgentData: hints } as never);
  let reader: typeof import('../device/device_facts.web').readDeviceFacts | undefined;
  jest.isolateModules(() => {
    reader = require('../device/device_facts.web').readDeviceFacts;
  });
  return reader!;
}

afterEach(() => {
  jest.restoreAllMocks();
  // `window` was set by plain assignment, which `restoreAllMocks` does not undo.
  delete (globalThis as { window?: unknown }).window;
});

it.each([
  [
    'client hints, asked once for the page',
    { model: 'Pixel 8', platform: 'Android', platformVersion: '14.0.0' },
    { brand: null, name: 'Android', model: 'Pixel 8', osVersion: '14.0.0' },
  ],
  [
    'client hints of a desktop: no model, the platform from the low-entropy value',
    { model: '', platformVersion: '' },
    { brand: null, name: 'Linux', model: null, osVersion: null },
  ],
])('reads %s', async (_case, high, facts) => {
  // In the second row the answer has no platform, so the name falls back to this "Linux", and the
  // empty texts become null.
  const hints = { platform: 'Linux', getHighEntropyValues: jest.fn().mockResolvedValue(high) };
  const read = load(hints);
  const first = await read();
  const second = await read();
  // The identifier is random, so just its prefix is checked; the equal second reading shows that
  // it was kept in storage.
  expect(first).toEqual({ deviceId: expect.stringMatching(/^preview-/), ...facts });
  expect(second).toEqual(first);
  // Two reads share the one promise made at load.
  expect(hints.getHighEntropyValues).toHaveBeenCalledTimes(1);
});

// Without hints there is no promise at all, and a refusal resolves to undefined; both lead to the
// same fallback.
it.each([
  ['without client hints', undefined],
  [
    'when the hints are refused',
    { platform: 'Linux', getHighEntropyValues: jest.fn().mockRejectedValue(new Error('denied')) },
  ],
])('parses the agent %s', async (_case, hints) => {
  await expect(load(hints)()).resolves.toMatchObject({
    brand: 'Samsung',
    name: 'Android',
    model: 'SM-S918N',
    osVersion: '14',
  });
});

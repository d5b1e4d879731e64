/**
 * @jest-environment node
 *
 * The download stream over a fetch of our own making: what it asks the fetch
 * for, and how it reads the answers that the phone's and the browser's
 * networking give back.
 */
import { downloadStreamOver, type RedirectAwareFetch } from '../download_stream.shared';

/**
 * Taken from the fetch's own signature because the interface behind it is not exported, so a
 * change to that interface reaches these tests at compile time.
 */
type Answer = Awaited<ReturnType<RedirectAwareFetch>>;

/** A body that hands out its parts one by one and records whether it was cancelled. */
function bodyOf(parts: Uint8Array[]) {
  // An object rather than a bare boolean, so the test that holds it sees the change `cancel` makes
  // later.
  const seen = { cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    // Each pull takes one part off the caller's array, which is used up on the way; an empty array
    // closes the stream at the first pull.
    pull(controller) {
      const part = parts.shift();
      if (part === undefined) controller.close();
      else controller.enqueue(part);
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

type Given = Partial<Omit<Answer, 'headers'>> & { headers?: Record<string, string> };

/**
 * Defaults to a plain 200 without a body. Only the name asked for is lower-cased, so the keys in
 * `headers` must be written in lower case; a missing one reads as null, as with real fetch
 * headers.
 */
function answer({ headers = {}, ...given }: Given = {}): Answer {
  return {
    status: 200,
    redirected: false,
    type: 'basic',
    body: null,
    ...given,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
  };
}

/**
 * Every call of the mock resolves to the same answer, and a body can be locked by one reader only,
 * so a test that gives a body opens it once.
 */
function streamOver(given: Answer) {
  const fetchWith = jest.fn<ReturnType<RedirectAwareFetch>, Parameters<RedirectAwareFetch>>(
    async () => given,
  );
  return { fetchWith, open: downloadStreamOver(fetchWith) };
}

it('asks for the file as it is on the server, without following a redirect', async () => {
  const { fetchWith, open } = streamOver(answer());
  const signal = new AbortController().signal;
  await open('https://cdn.example/a.apk', signal);
  expect(fetchWith).toHaveBeenCalledWith('https://cdn.example/a.apk', {
    signal,
    redirect: 'manual',
    headers: { 'Accept-Encoding': 'identity' },
  });
});

it('reads the body part by part until it ends', async () => {
  const { body } = bodyOf([Uint8Array.of(1, 2), Uint8Array.of(3)]);
  const { open } = streamOver(answer({ body }));
  const streamed = await open('https://cdn.example/a.apk', new AbortController().signal);
  expect(await streamed.next()).toEqual(Uint8Array.of(1, 2));
  expect(await streamed.next()).toEqual(Uint8Array.of(3));
  expect(await streamed.next()).toBeUndefined();
});

it('stops the transfer when cancelled', async () => {
  // Two parts keep the stream open after the first read. With one, the next pull would already
  // have closed it, and a closed stream does not pass a cancel on to its source.
  const { body, seen } = bodyOf([Uint8Array.of(1), Uint8Array.of(2)]);
  const { open } = streamOver(answer({ body }));
  const streamed = await open('https://cdn.example/a.apk', new AbortController().signal);
  await streamed.next();
  streamed.cancel();
  // `cancel()` returns nothing to await, so this lets pending promise callbacks run before the
  // check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(seen.cancelled).toBe(true);
});

// Both answers have a null body, so there is no reader: `next` gives undefined at once and
// `cancel` has nothing to stop.
it.each([
  ['a 204 without a body', answer({ status: 204 })],
  ['a redirect the browser gives as opaque', answer({ status: 0, type: 'opaqueredirect' })],
])('reads %s as an answer that ends at once', async (_case, given) => {
  const { open } = streamOver(given);
  const streamed = await open('https://cdn.example/a.apk', new AbortController().signal);
  expect(await streamed.next()).toBeUndefined();
  expect(() => streamed.cancel()).not.toThrow();
});

// Statuses 300 to 399 count as redirects, with 299 and 400 just outside. An opaque redirect reads
// as status 0 even when the answer carries 200.
it.each<[string, Given, number, boolean]>([
  ['a plain answer', {}, 200, false],
  ['an answer the fetch reached by following a redirect', { redirected: true }, 200, true],
  ['a redirect it did not follow', { status: 302 }, 302, true],
  ['the first status of a redirect', { status: 300 }, 300, true],
  ['the last status of a redirect', { status: 399 }, 399, true],
  ['a status just past the redirects', { status: 400 }, 400, false],
  ['the status before the redirects', { status: 299 }, 299, false],
  ['an opaque redirect', { status: 0, type: 'opaqueredirect' }, 0, true],
  // A browser may still give an opaque answer a status of its own.
  ['an opaque redirect with a status', { status: 200, type: 'opaqueredirect' }, 0, true],
])('reads %s as status %p, redirected %p', async (_case, given, status, redirected) => {
  const { open } = streamOver(answer(given));
  const streamed = await open('https://cdn.example/a.apk', new AbortController().signal);
  expect([streamed.status, streamed.redirected]).toEqual([status, redirected]);
});

// Only digits with optional white space around them count: '12abc' gives undefined, not 12 or NaN.
// The encoding is trimmed and lower-cased before it is compared, so ' Identity ' keeps the length
// while 'gzip' drops it.
it.each<[string, Record<string, string>, number | undefined]>([
  ['an announced length', { 'content-length': '2048' }, 2048],
  ['a length with white space', { 'content-length': ' 2048 ' }, 2048],
  [
    'a length of an identity body',
    { 'content-length': '2048', 'content-encoding': 'identity' },
    2048,
  ],
  [
    'the same, written loosely',
    { 'content-length': '2048', 'content-encoding': ' Identity ' },
    2048,
  ],
  ['no length', {}, undefined],
  ['a malformed length', { 'content-length': '12abc' }, undefined],
  ['a length with a sign', { 'content-length': '-1' }, undefined],
  // The length then counts the compressed bytes, not those read.
  [
    'the length of a compressed body',
    { 'content-length': '512', 'content-encoding': 'gzip' },
    undefined,
  ],
])('reads %s as the length %p', async (_case, headers, length) => {
  const { open } = streamOver(answer({ headers }));
  const streamed = await open('https://cdn.example/a.apk', new AbortController().signal);
  // Known from the headers alone, before any part is read; the body here is null.
  expect(streamed.length).toBe(length);
});

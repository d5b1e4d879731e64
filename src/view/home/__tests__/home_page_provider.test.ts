/**
 * The home screen's holder, driven without rendering: the page's channel
 * (sender checked first, each message routed by its type), the conversion
 * gate, the back key during a conversion and the exit window.
 */
import { create } from 'axios';

import { QuendBuildConfig } from '../../../buildConfig/quend_build_config';
import { exitApp } from '../../../platform/exit/app_exit';
import { MASK } from '../../../util/log_util';
import {
  BACK_PRESS_WINDOW_MS,
  HomePageProvider,
  type HomeScreenActions,
} from '../provider/home_page_provider';
import { MAX_MESSAGE_LENGTH, attachFileName } from '../provider/web_bridge';
import { devFlavor } from '../../../../jest/app_services';
import { loggedLines } from '../../../../jest/logged_lines';

// Jest's transform hoists these two mocks above the imports, so the provider's modules load
// already bound to them. Axios is automocked: until beforeEach gives `create` a client it returns
// undefined, and no real request can go out.
jest.mock('axios');
jest.mock('../../../platform/exit/app_exit', () => ({ exitApp: jest.fn() }));
const mockedCreate = create as jest.MockedFunction<typeof create>;

/** What the screen is asked to do, as the old actions were named. */
interface Outcomes {
  failed: jest.Mock;
  open: jest.Mock;
  started: jest.Mock;
}

/** Serves one message through a fresh holder, as the home screen's web view hands it on. */
async function attachRequest(data: unknown, senderUrl: string, actions: Outcomes): Promise<void> {
  // No second constructor argument is passed, so the holder's own conversion runs against the
  // mocked axios client. A new holder per call keeps one message's busy state from swallowing the
  // next.
  const home = new HomePageProvider({
    openViewer: actions.open,
    showAttachFailure: actions.failed,
    showExitWarning: jest.fn(),
    withdrawExitWarning: jest.fn(),
  });
  // Subscribed before `receive`, so the first change is seen. The end of a conversion sets
  // `converting` back to null, which is skipped here.
  home.addListener(() => {
    if (home.converting !== null) actions.started(home.converting);
  });
  await home.receive({ data, url: senderUrl });
}

describe('a message of the page, served', () => {
  devFlavor();

  let get: jest.Mock;
  let actions: Outcomes;

  beforeEach(() => {
    get = jest.fn().mockResolvedValue({ data: { key: 'K1' } });
    // The reset drops the calls counted by the previous test. The client returned next shares the
    // `get` variable's mock, so a test can still change the answer after this setup.
    mockedCreate.mockReset();
    mockedCreate.mockReturnValue({ get } as unknown as ReturnType<typeof create>);
    actions = { failed: jest.fn(), open: jest.fn(), started: jest.fn() };
  });

  // An opened viewer hides a failure reported beside it, so the table test also adds up both call
  // counts.
  function outcome() {
    if (actions.open.mock.calls.length) return `open ${actions.open.mock.calls[0][0]}`;
    if (actions.failed.mock.calls.length) return `failed ${actions.failed.mock.calls[0][0]}`;
    return 'nothing';
  }

  // A function, so the address is read while a test runs and not while the suite is being
  // collected.
  const fromWeb = () => QuendBuildConfig.instance.webSystemUrl;

  // The two refusals differ: a text without the marker but ending in .pdf is malformed, while the
  // empty text, which lacks the marker too, counts as unsupported. The huge row exceeds the limit
  // by 13 characters, the 9 of `filePath=` and the 4 of `.pdf`.
  it.each([
    [
      'pdf with a space, slashes and colons',
      'docId=7&filePath=http://f.example/a b/c.pdf',
      'open K1',
    ],
    ['lower-case extension', 'filePath=/x/y.docx', 'open K1'],
    ['mixed-case extension', 'filePath=/x/y.HwP', 'open K1'],
    ['zip', 'filePath=/x/y.zip', 'failed unsupported'],
    ['no "." at all', 'filePath=nothing', 'failed unsupported'],
    ['empty', '', 'failed unsupported'],
    ['no marker', 'docId=7&path=/x/y.pdf', 'failed malformed'],
    ['not a text', { filePath: 'y.pdf' }, 'failed malformed'],
    ['huge', `filePath=${'x'.repeat(MAX_MESSAGE_LENGTH)}.pdf`, 'failed malformed'],
  ])('%s → %s', async (_case, data, expected) => {
    await attachRequest(data, fromWeb(), actions);
    expect(outcome()).toBe(expected);
    // A refused message must be turned away before any request is made.
    expect(get).toHaveBeenCalledTimes(expected.startsWith('open') ? 1 : 0);
    // Each outcome is told once, with the file's name when there is one.
    expect(actions.failed.mock.calls.length + actions.open.mock.calls.length).toBe(1);
    if (actions.failed.mock.calls.length) {
      expect(actions.failed.mock.calls[0][1]).toBe(attachFileName(data));
    }
  });

  it('tells the name of the file being converted as soon as the request goes out', async () => {
    // The request never settles, so the conversion stays open and the returned promise must not be
    // awaited, or the test would hang.
    get.mockImplementation(() => new Promise(() => {}));
    void attachRequest(
      'fid=3&filePath=https://files.example/2024%20보고서.pdf',
      fromWeb(),
      actions,
    );
    // One microtask turn is enough for the listener to have fired. The name is the last path
    // segment, percent-decoded: `2024%20` gives `2024 ` with a space.
    await Promise.resolve();
    expect(actions.started).toHaveBeenCalledWith('2024 보고서.pdf');
  });

  it('asks the viewer at the exact conversion address, with a client of its own', async () => {
    await attachRequest('docId=7&filePath=http://f.example/a b/c.pdf', fromWeb(), actions);
    expect(mockedCreate).toHaveBeenCalledTimes(1);
    expect(mockedCreate.mock.calls[0][0]).not.toHaveProperty('headers');
    // Only the value after `filePath=` is encoded; `docId=7&` passes as it came. The space becomes
    // `%20` and not `+`, and each slash of the path becomes `%2F`.
    expect(get).toHaveBeenCalledWith(
      `${QuendBuildConfig.instance.docViewerJobUrl}docId=7&filePath=http%3A%2F%2Ff.example%2Fa%20b%2Fc.pdf`,
      expect.anything(),
    );
  });

  it.each([
    ['another host', 'https://evil.example.com/a.html'],
    ['a page from memory', 'about:blank'],
    ['no sender', ''],
  ])('ignores a message from %s without a word to the user', async (_case, sender) => {
    await attachRequest('filePath=/x/y.pdf', sender, actions);
    // From the right page this zip would be reported as unsupported. Silence here shows that the
    // sender is checked before the type is judged.
    await attachRequest('filePath=/x/y.zip', sender, actions);
    expect(outcome()).toBe('nothing');
    expect(get).not.toHaveBeenCalled();
    expect(loggedLines('warn')).toContainEqual(expect.stringContaining('ignored'));
  });

  // The shapes axios rejects with: no answer at all, or an answer with an error status.
  const noAnswer = (message: string) =>
    Object.assign(new Error(message), { isAxiosError: true, request: {} });
  const errorStatus = (status: number) =>
    Object.assign(new Error(`Request failed with status code ${status}`), {
      isAxiosError: true,
      response: { status, data: 'busy' },
    });

  // The rows hold functions because the table is built before beforeEach has assigned `get`. A
  // successful answer that is no plain object counts as a server failure, even a list whose first
  // item has a key.
  it.each([
    ['the network is down', () => get.mockRejectedValue(noAnswer('Network Error')), 'network'],
    ['the exchange times out', () => get.mockRejectedValue(noAnswer('timeout')), 'network'],
    ['the server answers 500', () => get.mockRejectedValue(errorStatus(500)), 'server'],
    ['the answer is a text', () => get.mockResolvedValue({ data: '<html>busy</html>' }), 'server'],
    ['the answer is a list', () => get.mockResolvedValue({ data: [{ key: 'K' }] }), 'server'],
    ['the answer is null', () => get.mockResolvedValue({ data: null }), 'server'],
    ['something else breaks', () => get.mockRejectedValue(new TypeError('x')), 'server'],
  ])('opens nothing and reports it when %s', async (_case, arrange, failure) => {
    arrange();
    // `receive` resolves even when the conversion fails, so a caller may leave its promise
    // unawaited without an unhandled rejection.
    await expect(attachRequest('filePath=/x/y.pdf', fromWeb(), actions)).resolves.toBeUndefined();
    expect(outcome()).toBe(`failed ${failure}`);
    expect(actions.failed).toHaveBeenCalledTimes(1);
    expect(actions.failed).toHaveBeenCalledWith(failure, 'y.pdf');
    expect(loggedLines('warn')).toContainEqual(
      expect.stringMatching(/^Viewer conversion failed \(.+\): /),
    );
  });

  // An object without a usable key is still an answer: the viewer opens with an empty key and one
  // warning is logged. The number 12 becomes '12', while null becomes '' and not 'null'.
  it.each([
    ['no key', {}, ''],
    ['a numeric key', { key: 12 }, '12'],
    ['a null key', { key: null }, ''],
  ])('opens the viewer for an answer with %s', async (_case, data, key) => {
    get.mockResolvedValue({ data });
    await attachRequest('filePath=/x/y.pdf', fromWeb(), actions);
    expect(actions.open).toHaveBeenCalledWith(key);
    expect(actions.failed).not.toHaveBeenCalled();
    expect(loggedLines('warn')).toHaveLength(key === '' ? 1 : 0);
  });

  it('logs the answer in development builds, with the viewer key masked', async () => {
    get.mockResolvedValue({ data: { key: 'K1-secret', result: 'OK' } });
    await attachRequest('filePath=/x/y.pdf', fromWeb(), actions);
    const text = loggedLines().join('\n');
    expect(text).toContain(`Viewer conversion answer: {"key":"${MASK}","result":"OK"}`);
    expect(text).not.toContain('K1-secret');
  });

  // `encodeURIComponent` throws on a lone surrogate, so the holder has to pass such a key on
  // unchanged instead of building an address from it.
  it.each([
    ['a lone high surrogate', 'K\uD800'],
    ['a lone low surrogate', '\uDC00K'],
  ])('hands a key with %s to the viewer, whose route alone checks it', async (_case, key) => {
    get.mockResolvedValue({ data: { key } });
    await attachRequest('filePath=/x/y.pdf', fromWeb(), actions);
    expect(outcome()).toBe(`open ${key}`);
  });
});

describe("the home holder's rules", () => {
  devFlavor();

  let actions: jest.Mocked<HomeScreenActions>;
  let home: HomePageProvider;
  let conversions: { url: string; signal: AbortSignal; answer: (key: string) => void }[];
  const webView = { goBack: jest.fn() };
  const sender = () => QuendBuildConfig.instance.webSystemUrl;
  const atHistoryStart = { url: 'x', canGoBack: false, canGoForward: false, loading: false };

  beforeEach(() => {
    // `exitApp` and `webView.goBack` outlive a single test, so their recorded calls must be
    // cleared. Clearing keeps the implementations.
    jest.clearAllMocks();
    jest.useFakeTimers();
    conversions = [];
    actions = {
      openViewer: jest.fn(),
      showAttachFailure: jest.fn(),
      showExitWarning: jest.fn(),
      withdrawExitWarning: jest.fn(),
    };
    // The second argument stands in for the conversion. Each call is recorded with its signal and
    // is answered by hand.
    home = new HomePageProvider(
      actions,
      (url, signal) =>
        new Promise((resolve) => {
          conversions.push({ url, signal, answer: (key) => resolve({ key }) });
          // An abort resolves with a failure instead of rejecting. A promise settles once, so an
          // answer given afterwards has no effect.
          signal.addEventListener('abort', () => resolve({ failure: 'abandoned' }));
        }),
    );
    // With no web view, back closes at once; with history, it goes back in the page. This state
    // rules out both, so a press reaches the exit window.
    home.webViewCreated(webView);
    home.navigationChanged(atHistoryStart);
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, so a timer the holder may clear belongs to
    // the same clock.
    home.dispose();
    jest.useRealTimers();
  });

  const post = (data: unknown) => void home.receive({ data, url: sender() });

  it('serves one attachment at a time: what the page posts meanwhile is not served', async () => {
    post('filePath=/files/a.pdf');
    // Checked without awaiting: the holder must be marked busy synchronously, or a second message
    // posted in the same turn would slip past the gate.
    expect(home.converting).toBe('a.pdf');
    // Outside a conversion these would give a second conversion, an unsupported report and a
    // malformed report.
    for (const data of ['filePath=/files/b.pdf', 'filePath=/files/c.zip', { not: 'text' }]) {
      post(data);
    }
    expect(conversions).toHaveLength(1);
    expect(actions.showAttachFailure).not.toHaveBeenCalled();

    conversions[0].answer('K-a');
    // Advancing by zero moves no time but lets the promise continuations run. `converting` is null
    // afterwards, so b.pdf was dropped and not queued.
    await jest.advanceTimersByTimeAsync(0);
    expect(actions.openViewer).toHaveBeenCalledWith('K-a');
    expect(home.converting).toBeNull();
    post('filePath=/files/b.pdf');
    expect(conversions).toHaveLength(2);
  });

  it('back during a conversion abandons it and does nothing else; the late answer opens nothing', async () => {
    post('filePath=/files/a.pdf');
    expect(home.goBack()).toBe(false);
    expect(conversions[0].signal.aborted).toBe(true);
    expect(home.converting).toBeNull();
    // Lets the abandoned result travel through `receive`, which must not report it as a failure.
    await jest.advanceTimersByTimeAsync(0);
    expect(actions.openViewer).not.toHaveBeenCalled();
    expect(actions.showAttachFailure).not.toHaveBeenCalled();
    expect(actions.showExitWarning).not.toHaveBeenCalled();
    expect(webView.goBack).not.toHaveBeenCalled();
  });

  // `closes` is what `goBack` returns: true leaves the closing to the caller, false means the
  // press was dealt with here.
  it.each([
    ['no web view yet', () => home.webViewCreated(null), true, 0],
    [
      'a history to go back in',
      () => home.navigationChanged({ ...atHistoryStart, canGoBack: true }),
      false,
      1,
    ],
  ])('back with %s: closes %p, goes back in the page %p times', (_case, arrange, closes, steps) => {
    arrange();
    expect(home.goBack()).toBe(closes);
    expect(webView.goBack).toHaveBeenCalledTimes(steps);
    expect(actions.showExitWarning).not.toHaveBeenCalled();
  });

  // The window excludes its end: a press at exactly BACK_PRESS_WINDOW_MS counts as a first press
  // and warns again. Ending the app goes through `exitApp`, so `goBack` still returns false.
  it.each([
    ['within the window', BACK_PRESS_WINDOW_MS - 1, true, 1],
    ['after the window', BACK_PRESS_WINDOW_MS, false, 2],
  ])(
    'a second back at the start of the history %s: ends the app %p',
    async (_case, wait, ends, warnings) => {
      expect(home.goBack()).toBe(false);
      await jest.advanceTimersByTimeAsync(wait);
      expect(home.goBack()).toBe(false);
      expect(jest.mocked(exitApp).mock.calls.length > 0).toBe(ends);
      expect(actions.showExitWarning).toHaveBeenCalledTimes(warnings);
    },
  );

  it('leaving home closes the exit window with its warning: back there, one press warns again', () => {
    home.goBack();
    home.screenLeft();
    expect(actions.withdrawExitWarning).toHaveBeenCalledTimes(1);
    // No time has passed since the first press, so this one would end the app had leaving not
    // closed the window.
    home.goBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(actions.showExitWarning).toHaveBeenCalledTimes(2);
  });

  it('routes by type after the sender check: each message reaches one handler', async () => {
    const cases: [unknown, string, string | undefined][] = [
      ['filePath=/f/x.zip', sender(), 'unsupported'],
      ['no marker here.pdf', sender(), 'malformed'],
      [42, sender(), 'malformed'],
      ['filePath=/f/x.pdf', 'https://evil.example.com/', undefined],
      ['filePath=/f/x.zip', '', undefined],
    ];
    // An undefined problem means silence. Comparing the whole list of reports also catches a
    // message reported twice.
    for (const [data, url, problem] of cases) {
      actions.showAttachFailure.mockClear();
      await home.receive({ data, url });
      expect(actions.showAttachFailure.mock.calls.map((call) => call[0])).toEqual(
        problem ? [problem] : [],
      );
    }
    // The only convertible message in the table came from a foreign sender, so no conversion may
    // have begun.
    expect(conversions).toHaveLength(0);
  });
});

/**
 * The app's one dialog queue: one dialog on screen at a time, the others
 * waiting in order; a second of the same cause is not stacked; a screen's
 * dialogs go when another screen comes over it.
 */
import { DialogQueue, type DialogRequest } from '../dialog_queue';

const view = { kind: 'view', body: null, radius: 14 } as const;
const ask = (cause: string, screen: string | null = null): DialogRequest => ({
  cause,
  screen,
  content: view,
});

afterEach(() => {
  DialogQueue.closeAll();
  DialogQueue.forgetScreenOnTop();
});

const causes = () => DialogQueue.entries.map((entry) => entry.cause);

it('shows one dialog at a time; other causes wait their turn in the order asked', async () => {
  const notice = DialogQueue.request(ask('notice'));
  const leave = DialogQueue.request(ask('leave', 'settings-1'));
  const warning = DialogQueue.request(ask('screenshotWarning'));
  expect(DialogQueue.current?.cause).toBe('notice');
  expect(causes()).toEqual(['notice', 'leave', 'screenshotWarning']);

  DialogQueue.current!.close('close');
  await expect(notice).resolves.toBe('close');
  expect(DialogQueue.current?.cause).toBe('leave');
  DialogQueue.current!.close(true);
  DialogQueue.current!.close(true);
  await expect(Promise.all([leave, warning])).resolves.toEqual([true, true]);
  expect(DialogQueue.isShowing).toBe(false);
});

it.each([
  ['on screen', ['attachFailure'], 'attachFailure'],
  ['waiting behind another', ['notice', 'attachFailure'], 'attachFailure'],
])(
  'a second dialog of a cause already %s is dropped, without a value',
  async (_case, before, again) => {
    for (const cause of before) void DialogQueue.request(ask(cause));
    const flood = Array.from({ length: 50 }, () => DialogQueue.request(ask(again)));
    await expect(Promise.all(flood)).resolves.toEqual(Array(50).fill(undefined));
    expect(causes()).toEqual(before);
  },
);

it('once a cause has closed, its next dialog gets its own turn', async () => {
  void DialogQueue.request(ask('attachFailure'));
  DialogQueue.current!.close(true);
  const next = DialogQueue.request(ask('attachFailure'));
  expect(causes()).toEqual(['attachFailure']);
  DialogQueue.current!.close(true);
  await expect(next).resolves.toBe(true);
});

it("another screen on top: that screen's dialogs stay, other screens' go without a value, the app's stay", async () => {
  const leave = DialogQueue.request(ask('leave', 'suggestion-1'));
  const queued = DialogQueue.request(ask('signOut', 'settings-1'));
  const notice = DialogQueue.request(ask('notice', null));
  const mine = DialogQueue.request(ask('picker', 'noticeSettings-1'));

  DialogQueue.screenOnTop('noticeSettings-1');
  await expect(Promise.all([leave, queued])).resolves.toEqual([undefined, undefined]);
  expect(causes()).toEqual(['notice', 'picker']);

  DialogQueue.current!.close('close');
  DialogQueue.current!.close(false);
  await expect(Promise.all([notice, mine])).resolves.toEqual(['close', false]);
});

it('a dialog asked for by a screen no longer on top is dropped; the app’s own still shows', async () => {
  DialogQueue.screenOnTop('settings-1');
  await expect(DialogQueue.request(ask('attachFailure', 'home-1'))).resolves.toBeUndefined();
  expect(DialogQueue.isShowing).toBe(false);
  const warning = DialogQueue.request(ask('screenshotWarning', null));
  const own = DialogQueue.request(ask('signOut', 'settings-1'));
  expect(causes()).toEqual(['screenshotWarning', 'signOut']);
  DialogQueue.closeAll();
  await Promise.all([warning, own]);
});

it('a dialog closes once: a late second press changes nothing', async () => {
  const answer = DialogQueue.request(ask('leave'));
  const entry = DialogQueue.current!;
  const next = DialogQueue.request(ask('other'));
  entry.close(true);
  entry.close(false);
  await expect(answer).resolves.toBe(true);
  expect(causes()).toEqual(['other']);
  DialogQueue.current!.close(true);
  await next;
});

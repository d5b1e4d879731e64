import { TimerProvider } from '../timer_provider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimerProvider toast guard', () => {
  it('runs the action at once and guards for 3 s, then clears the timer', () => {
    const timers = new TimerProvider();
    const action = jest.fn();
    expect(timers.isToastRunnint).toBe(false);

    timers.toastprocess(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(timers.isToastRunnint).toBe(true);

    jest.advanceTimersByTime(2999);
    expect(timers.isToastRunnint).toBe(true);
    jest.advanceTimersByTime(1);
    expect(timers.isToastRunnint).toBe(false);
    expect(timers.toastTimer).toBeUndefined();
  });

  it('restarts the guard on a new run instead of letting the old one end it early', () => {
    const timers = new TimerProvider();
    timers.toastprocess(() => {});
    jest.advanceTimersByTime(2000);
    timers.toastprocess(() => {});
    jest.advanceTimersByTime(1500);
    expect(timers.isToastRunnint).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(timers.isToastRunnint).toBe(false);
  });

  it('cancels its timer when disposed', () => {
    const timers = new TimerProvider();
    timers.toastprocess(() => {});
    timers.dispose();
    expect(timers.isToastRunnint).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

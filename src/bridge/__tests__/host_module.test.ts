/*
 * Runs the adapter over a mocked native module and compares what callers pass in with what reaches
 * the mocks, and what the mocks return with what callers get back.
 */
import { fromNativeModule } from '../../platform/host_module/host_module';
import type { Spec } from '../../platform/host_module/NativeQuendHostBridge';

/**
 * Builds new mocks on each call, so recorded calls never carry over between cases; both event
 * mocks share one subscription.
 */
function nativeModule() {
  const subscription = { remove: jest.fn() };
  const native = {
    invokeMethod: jest.fn(async () => 'dev'),
    listen: jest.fn(),
    cancel: jest.fn(),
    onHostEvent: jest.fn(() => subscription),
    onPushRoute: jest.fn(() => subscription),
  };
  return { native, host: fromNativeModule(native as unknown as Spec), subscription };
}

describe('the native host module', () => {
  // The generated Java and Objective-C interfaces take a map for the argument.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'dev'],
    ['a boolean', true],
    ['a map', { isAutoLogin: 'Y', type: 'dev' }],
  ])('receives %s wrapped as { value }, and answers unchanged', async (_case, argument) => {
    const { native, host } = nativeModule();
    await expect(host.invokeMethod('flavor', 'getFlavor', argument)).resolves.toBe('dev');
    // The argument is nested, not merged: null arrives as { value: null }, and a map sits whole
    // under value.
    expect(native.invokeMethod).toHaveBeenCalledWith('flavor', 'getFlavor', { value: argument });
    host.listen('quendbase/keychain/event', argument, 7);
    expect(native.listen).toHaveBeenCalledWith('quendbase/keychain/event', { value: argument }, 7);
  });

  it('passes cancel and the two event streams through', () => {
    const { native, host, subscription } = nativeModule();
    host.cancel('quendbase/keychain/event', 7);
    expect(native.cancel).toHaveBeenCalledWith('quendbase/keychain/event', 7);
    const listener = jest.fn();
    // Identity matters here, because EventChannel ends its stream by calling remove on this very
    // object.
    expect(host.onHostEvent(listener)).toBe(subscription);
    expect(host.onPushRoute(listener)).toBe(subscription);
    // The shared subscription cannot show which stream was reached, so the mocks' own records are
    // checked too.
    expect(native.onHostEvent).toHaveBeenCalledWith(listener);
    expect(native.onPushRoute).toHaveBeenCalledWith(listener);
  });
});

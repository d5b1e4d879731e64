/*
 * Pins down how loosely typed host answers become booleans. Setters report "success", the Android
 * channel answers "Y" or "N", and iOS queries must answer with a real boolean. The first two
 * readers turn anything unexpected into false, while `booleanAnswer` throws. Two tests send calls
 * through a channel to the fake host, so the readers also meet the answers it gives.
 */
import { HostMethods, keychainChannel, ssoChannel } from '../channels';
import { booleanAnswer, isSetterSuccess, isYes } from '../host_answers';
import { installFakeHost } from '../../../jest/fake_host';

describe('setter answers', () => {
  // The match is exact: other letter case, surrounding blanks, and truthy values such as `true` or
  // 1 all count as failure.
  it.each<[unknown, boolean]>([
    ['success', true],
    ['Success', false],
    ['SUCCESS', false],
    [' success', false],
    ['success ', false],
    ['fail', false],
    ['', false],
    [true, false],
    [1, false],
    [null, false],
    [undefined, false],
    [{ result: 'success' }, false],
  ])('%p counts as success: %p', (answer, expected) => {
    expect(isSetterSuccess(answer)).toBe(expected);
  });

  it('reads what a host setter answered', async () => {
    const host = installFakeHost();
    const setUserId = () => keychainChannel.invokeMethod(HostMethods.keychain.setUserId, 'kim01');
    expect(isSetterSuccess(await setUserId())).toBe(true);
    // Replaces the fake's own answer, showing that a call which resolves is still a failed setter
    // when the text is not "success".
    host.answer('quendbase/keychain', HostMethods.keychain.setUserId, 'ok');
    expect(isSetterSuccess(await setUserId())).toBe(false);
  });
});

describe('Android yes or no', () => {
  it.each<[unknown, boolean]>([
    ['Y', true],
    ['y', false],
    ['N', false],
    ['YES', false],
    [true, false],
    [null, false],
  ])('%p means yes: %p', (answer, expected) => {
    expect(isYes(answer)).toBe(expected);
  });

  it('reads the store through the single-sign-on channel', async () => {
    installFakeHost();
    // The setter takes the flavour as `type` inside a map, while the query takes it as a bare
    // text. Both must name the same flavour to meet in one store.
    await ssoChannel.invokeMethod(HostMethods.sso.setIsSaveId, { isSaveId: 'Y', type: 'dev' });
    expect(isYes(await ssoChannel.invokeMethod(HostMethods.sso.isSaveId, 'dev'))).toBe(true);
  });
});

describe('iOS boolean queries', () => {
  it.each([true, false])('take %p as it is', (answer) => {
    expect(booleanAnswer('isSaveId', answer)).toBe(answer);
  });

  // The message names the method and shows the answer: texts in quotes, numbers with their type,
  // and null and undefined alike as "nothing".
  it.each<[unknown, string]>([
    ['Y', 'isSaveId answered "Y" instead of a boolean'],
    ['true', 'isSaveId answered "true" instead of a boolean'],
    [1, 'isSaveId answered number 1 instead of a boolean'],
    [null, 'isSaveId answered nothing instead of a boolean'],
    [undefined, 'isSaveId answered nothing instead of a boolean'],
  ])('refuse %p', (answer, message) => {
    // Given an error object, `toThrow` compares the message, so the wording is fixed here too.
    expect(() => booleanAnswer('isSaveId', answer)).toThrow(new TypeError(message));
  });
});

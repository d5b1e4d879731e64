/*
 * Checks that a received phrase wins over the standard one, and that an empty or missing one falls
 * back to the status table, which has no 299.
 */
import { reasonPhrase } from '../http/request_result';

describe('reasonPhrase', () => {
  it.each([
    [200, 'OK', 'OK'],
    [201, 'Created', 'Created'],
    [200, 'Fine', 'Fine'],
    // React Native's XMLHttpRequest gives no statusText; HTTP/2 answers carry none.
    [200, undefined, 'OK'],
    [200, '', 'OK'],
    [202, undefined, 'Accepted'],
    [204, '', 'No Content'],
    [299, undefined, undefined],
  ])('of status %p with %p received is %p', (status, received, expected) => {
    expect(reasonPhrase(status, received)).toBe(expected);
  });
});

import { releaseHostFault, releaseHostFaults } from '../release_hosts';

describe('releaseHostFault', () => {
  const NOT_ADDRESS = 'is not an address (scheme and host, e.g. https://app.example.com)';
  const NOT_ORIGIN = 'must be scheme and host only, without path or query';
  const CREDENTIALS = 'must not carry a user name or password';
  const UNVOUCHED = "has a host the app's origin checks do not accept";

  it.each<[string | undefined, string | null]>([
    ['https://app.example.com', null],
    ['https://app.example.com/', null],
    ['  https://sales.example.co.kr:8443  ', null],
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['   ', 'is not set'],
    ['app.example.com', NOT_ADDRESS],
    ['http://app.example.com', 'must use HTTPS, not "http:"'],
    ['ftp://app.example.com', 'must use HTTPS, not "ftp:"'],
    ['https://app.quend.invalid', 'is a placeholder ("app.quend.invalid")'],
    ['https://APP.QUEND.INVALID', 'is a placeholder ("app.quend.invalid")'],
    ['https://invalid', 'is a placeholder ("invalid")'],
    ['https://user:secret@app.example.com', CREDENTIALS],
    ['http://user:secret@app.example.com', CREDENTIALS],
    // Read as the scheme "user:"; the password is not repeated.
    ['user:secret@app.example.com', 'must use HTTPS, not "user:"'],
    ['https://app.example.com/api', NOT_ORIGIN],
    ['https://app.example.com?x=1', NOT_ORIGIN],
    ['https://app.example.com#top', NOT_ORIGIN],
    // Unicode host names arrive in punycode; the app's origin reader vouches for none.
    ['https://영업.example.com', `${UNVOUCHED} ("xn--5h5b9d.example.com"): use a plain ASCII name`],
    ['https://[::1]', `${UNVOUCHED} ("[::1]"): use a plain ASCII name`],
  ])('%p → %p', (value, fault) => {
    expect(releaseHostFault(value)).toBe(fault);
  });
});

describe('releaseHostFaults', () => {
  it('names every variable at fault, and nothing when all three are fine', () => {
    expect(
      releaseHostFaults({
        EXPO_PUBLIC_PROD_APP_SERVER: 'https://app.example.com',
        EXPO_PUBLIC_PROD_DOC_VIEWER: 'https://docviewer.quend.invalid',
      }),
    ).toEqual([
      'EXPO_PUBLIC_PROD_DOC_VIEWER (document viewer) is a placeholder ("docviewer.quend.invalid")',
      'EXPO_PUBLIC_PROD_WEB_SYSTEM (web system) is not set',
    ]);
    expect(
      releaseHostFaults({
        EXPO_PUBLIC_PROD_APP_SERVER: 'https://app.example.com',
        EXPO_PUBLIC_PROD_DOC_VIEWER: 'https://docviewer.example.com',
        EXPO_PUBLIC_PROD_WEB_SYSTEM: 'https://sales.example.com',
      }),
    ).toEqual([]);
  });
});

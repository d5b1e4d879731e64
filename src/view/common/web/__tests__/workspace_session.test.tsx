/**
 * The workspace's web views and the web session a sign-out could not clear:
 * while that clearing is owed, they open on a session of their own, never on
 * the cookies the previous employee left.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebView as MockWebView } from '../../../../../__mocks__/react-native-webview';

import { CacheService } from '../../../../service/cache_service';
import { WebSessionService } from '../../../../service/web_session_service';
import { WorkspaceWebView } from '../workspace_web_view';
import { startedAppServices } from '../../../../../jest/app_services';
import { renderWithRoot } from '../../../../../jest/kit_harness';

const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };
const clearAllStores = jest.mocked(CookieManager.clearAllStores);

startedAppServices();
beforeEach(() => CacheService.deleteALL());
afterEach(() => WebSessionService.reset());

async function openWorkspace(overWorkspace = false): Promise<boolean | undefined> {
  await renderWithRoot(
    <WorkspaceWebView
      source={{ uri: 'http://127.0.0.1:8703/web/main.do' }}
      overWorkspace={overWorkspace}
    />,
  );
  await act(async () => {});
  const [webView] = mockWebViews;
  return (webView.props as { incognito?: boolean }).incognito;
}

it.each<[string, () => Promise<unknown>, boolean]>([
  ['after a sign-out whose clearing worked', () => WebSessionService.endSession(), false],
  [
    'after a sign-out whose clearing failed',
    async () => {
      clearAllStores.mockResolvedValueOnce(false);
      await WebSessionService.endSession();
    },
    true,
  ],
  [
    'once a failed clearing was done again',
    async () => {
      clearAllStores.mockResolvedValueOnce(false);
      await WebSessionService.endSession();
      await WebSessionService.clearLeftOver();
    },
    false,
  ],
])('opens %s on a session of its own: %p', async (_name, before, ownSession) => {
  await before();
  expect(await openWorkspace()).toBe(ownSession);
});

it('a web view over the workspace leaves its session alone where a session of its own would empty the shared cookie jar', async () => {
  clearAllStores.mockResolvedValueOnce(false);
  await WebSessionService.endSession();
  // Android's incognito empties the app's one jar, the workspace's own session in it;
  // iOS gives the viewer a store of its own beside the workspace's.
  expect(await openWorkspace(true)).toBe(Platform.OS === 'ios');
});

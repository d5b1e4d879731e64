/*
 * Checks that the font size chosen in the app reaches the page inside the workspace web view. Each
 * test renders the view, changes the size through AppThemeProvider, and reads back what the mocked
 * web view was given. Android takes the size as a prop, while elsewhere it travels in scripts, one
 * for the page on screen and one for the pages loaded next.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebView as MockWebView } from '../../../../../__mocks__/react-native-webview';

import { AppThemeType } from '../../../../enums/app_theme_type';
import { AppThemeProvider } from '../../../../globalProvider/app_theme_provider';
import { CacheKeys, CacheService } from '../../../../service/cache_service';
import { KeyService } from '../../../../service/key_service';
import { devFlavor } from '../../../../../jest/app_services';
import { renderWithRoot } from '../../../../../jest/kit_harness';
import { WorkspaceWebView } from '../workspace_web_view';

const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };

devFlavor();
beforeAll(async () => {
  await CacheService.init();
});

// The chosen size is kept in this store, so one test's choice could otherwise reach the next.
beforeEach(() => CacheService.deleteALL());

async function renderWorkspace() {
  await renderWithRoot(
    <WorkspaceWebView
      testID="workspace"
      source={{ uri: 'https://sales.example.com/web/main.do' }}
    />,
  );
  // Returned as a function, so that the view is looked up again after each change of size.
  const view = () => mockWebViews.find((candidate) => candidate.props.testID === 'workspace')!;
  return view;
}

/** The text size the page is given, as each platform's web view takes it. */
function pageTextSize(view: MockWebView): string {
  if (Platform.OS === 'android') return `${String(view.props.textZoom)}%`;
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded ?? '');
  // A script that sets no size, or no script at all, reads as "its own".
  return /webkitTextSizeAdjust = "(\d+%)"/.exec(script)?.[1] ?? 'its own';
}

async function choose(type: AppThemeType) {
  await act(async () => KeyService.baseAppKey.read(AppThemeProvider).setThemeType(type));
}

it("keeps the page's own text size before any font-size choice", async () => {
  const view = await renderWorkspace();
  expect(pageTextSize(view())).toBe(Platform.OS === 'android' ? '100%' : 'its own');
  expect(view().injectJavaScript).not.toHaveBeenCalled();
});

it.each([
  [AppThemeType.TEXT_SMALL, '87%'],
  [AppThemeType.TEXT_MEDIUM, '100%'],
  [AppThemeType.TEXT_BIG, '113%'],
  [AppThemeType.TEXT_BIGGEST, '127%'],
])('follows the font size %s on the page shown and on the next pages', async (type, size) => {
  const view = await renderWorkspace();
  // Picks a different size first, so that the tested choice is a real change: TEXT_BIGGEST is
  // reached from TEXT_SMALL, the others from TEXT_BIGGEST. Without this step, TEXT_MEDIUM would
  // equal the starting 100% and prove nothing.
  await choose(
    AppThemeType.TEXT_BIGGEST === type ? AppThemeType.TEXT_SMALL : AppThemeType.TEXT_BIGGEST,
  );
  await choose(type);
  if (Platform.OS === 'android') {
    expect(pageTextSize(view())).toBe(size);
  } else {
    // The page shown takes the size at once; the next ones before their own scripts.
    const shown = view().injectJavaScript.mock.calls.at(-1)?.[0] ?? '';
    // The last call counts, as the first choice injected a script too.
    expect(shown).toContain(`webkitTextSizeAdjust = "${size}"`);
    // At 100% the next pages need no script, but the page on screen must still be told, to undo
    // the earlier size.
    expect(pageTextSize(view())).toBe(size === '100%' ? 'its own' : size);
  }
});

it('takes the size kept from the last run as soon as the store opens', async () => {
  // Written straight to the store, past setThemeType, so the 113% has to come from reading it
  // back.
  CacheService.saveData(CacheKeys.fontSize, AppThemeType.TEXT_BIG);
  const view = await renderWorkspace();
  await act(async () => KeyService.baseAppKey.read(AppThemeProvider).restoreStoredType());
  expect(pageTextSize(view())).toBe('113%');
});

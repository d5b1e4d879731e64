import { AppThemeType, ThemeTypeExtension } from '../../../enums/app_theme_type';
import { AppThemeProvider } from '../../../globalProvider/app_theme_provider';
import { useWatch } from '../../../state/provider_registry';
import type { AppThemeData } from '../../../styles/app_theme';

/**
 * The company's pages follow the reader's font size: their text in percent
 * of its own, as far from medium as the app's body text (the medium headline
 * role, 13 to 19 against medium's 15). Before any choice the role is
 * unsized and the pages keep their own size.
 */
export function workspaceTextZoom(theme: AppThemeData): number {
  const size = theme.textTheme.headlineMedium.fontSize;
  const medium = ThemeTypeExtension.theme(AppThemeType.TEXT_MEDIUM).textTheme.headlineMedium
    .fontSize;
  if (size === undefined || medium === undefined) return 100;
  return Math.round((100 * size) / medium);
}

/** The workspace's text zoom, redrawn whenever the font size changes. */
export function useWorkspaceTextZoom(): number {
  return workspaceTextZoom(useWatch(AppThemeProvider).themeData);
}

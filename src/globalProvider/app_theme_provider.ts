import { ChangeNotifier } from '../state/change_notifier';
import { AppThemeType, ThemeTypeExtension } from '../enums/app_theme_type';
import { CacheKeys, CacheService } from '../service/cache_service';
import { Apptheme, type AppThemeData } from '../styles/app_theme';
import { CURRENT_THEME, type CurrentTheme } from '../styles/app_text_style';
import { log } from '../util/log_util';

/** The steps the font-size screen offers, and the only ones kept in the preferences. */
export const FONT_SIZE_TYPES: readonly AppThemeType[] = [
  AppThemeType.TEXT_SMALL,
  AppThemeType.TEXT_MEDIUM,
  AppThemeType.TEXT_BIG,
  AppThemeType.TEXT_BIGGEST,
];

/** The font-size step stored in the preferences, or undefined when none (or an unknown one) is. */
export function storedFontSizeType(): AppThemeType | undefined {
  const stored = CacheService.getData(CacheKeys.fontSize);
  if (stored === undefined) return undefined;
  const type = FONT_SIZE_TYPES.find((candidate) => candidate === stored);
  if (type === undefined) log.warn('Preferences: the stored font size is unknown and is ignored.');
  return type;
}

/**
 * The font-size choice. It starts at `TEXT_MEDIUM` with the base theme (whose
 * text roles are unsized, not those of `TEXT_MEDIUM`). A step chosen on the
 * font-size screen is kept in the preferences and taken again as soon as the
 * store opens at the next start, unless a step has been chosen by then.
 */
export class AppThemeProvider extends ChangeNotifier implements CurrentTheme {
  static readonly answers = [CURRENT_THEME];

  private type: AppThemeType = AppThemeType.TEXT_MEDIUM;
  private data: AppThemeData = Apptheme().themeData;
  private chosen = false;

  constructor() {
    super();
    void CacheService.whenOpen().then(() => this.restoreStoredType());
  }

  get themeType(): AppThemeType {
    return this.type;
  }

  get themeData(): AppThemeData {
    return this.data;
  }

  /** Takes the type and its theme, then tells every listener, even when the type is unchanged. */
  setThemeType(type: AppThemeType): void {
    this.chosen = true;
    this.type = type;
    this.data = ThemeTypeExtension.theme(type);
    this.notifyListeners();
  }

  /** Takes the stored step, if any, unless this run has chosen one already. */
  restoreStoredType(): void {
    if (this.chosen || this.isDisposed) return;
    const stored = storedFontSizeType();
    if (stored !== undefined) this.setThemeType(stored);
  }
}

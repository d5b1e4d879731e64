import type { AppThemeType } from '../../../enums/app_theme_type';
import type { AppThemeProvider } from '../../../globalProvider/app_theme_provider';
import { CacheKeys, CacheService } from '../../../service/cache_service';
import { log } from '../../../util/log_util';
import { SettingsProvider, type SettingsResult } from './settings_provider';
import { errorMessage } from '../../../util/error_text';

/**
 * The font-size screen's state: the step its radios show, a copy of the
 * app-wide theme's, and the choice of another one.
 */
export class FontSettingsPageProvider extends SettingsProvider {
  /** What `init` gave; undefined until it has. */
  result: SettingsResult | undefined;
  selectedType: AppThemeType;

  constructor(private readonly theme: AppThemeProvider) {
    super();
    this.selectedType = theme.themeType;
  }

  /** Reads the stored user (no update check here). */
  async load(): Promise<void> {
    try {
      this.result = await this.init();
      this.notifyListeners();
    } catch (error) {
      log.warn(`Font settings: ${errorMessage(error)}`);
    }
  }

  /**
   * Switches the app-wide theme to `type` at once, even when it is the one
   * selected, and keeps the step in the preferences for the next start.
   */
  choose(type: AppThemeType): void {
    this.theme.setThemeType(type);
    CacheService.saveData(CacheKeys.fontSize, this.theme.themeType);
    this.selectedType = this.theme.themeType;
    this.notifyListeners();
  }
}

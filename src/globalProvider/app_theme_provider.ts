import { ChangeNotifier } from './change_notifier';
import { AppThemeType, ThemeTypeExtension } from '../enums/app_theme_type';
import { Apptheme, type AppThemeData } from '../styles/app_theme';

/**
 * The font-size choice of this run of the app. It starts at `TEXT_MEDIUM`
 * with the base theme (whose text roles are unsized, not those of
 * `TEXT_MEDIUM`) and is kept in memory only.
 */
export class AppThemeProvider extends ChangeNotifier {
  private type: AppThemeType = AppThemeType.TEXT_MEDIUM;
  private data: AppThemeData = Apptheme().themeData;

  get themeType(): AppThemeType {
    return this.type;
  }

  get themeData(): AppThemeData {
    return this.data;
  }

  /** Takes the type and its theme, then tells every listener, even when the type is unchanged. */
  setThemeType(type: AppThemeType): void {
    this.type = type;
    this.data = ThemeTypeExtension.theme(type);
    this.notifyListeners();
  }
}

import type { ResultModel } from './model/user/result_model';
import type { TranslationKey } from './localization/i18n';

/**
 * The route names and the parameters each screen reads. The route table
 * itself (which screen each name opens) is in router.ts; this file imports no
 * screen, so the navigator key, the screens and their tests can name routes
 * without reaching the table.
 */

/** What the host may hand in with "/signin": ID, password and an earlier sign-in result. */
export interface SigninArguments {
  id?: string;
  pw?: string;
  loginResult?: Pick<ResultModel, 'message' | 'isShowInForm'>;
}

export type RootStackParamList = {
  '/home': undefined;
  '/attach': { key: string };
  '/signin': SigninArguments | undefined;
  '/settings': undefined;
  '/fontSettings': undefined;
  '/noticeSettings': undefined;
  '/sendSuggestion': undefined;
  '/commonLoginPage': undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * What each screen is called where the platform shows a screen's name (the
 * page title in the browser preview): the title of its top bar.
 */
export const ROUTE_TITLE_KEYS = {
  '/home': 'label_web_system',
  '/attach': 'attach_file',
  '/signin': 'signin',
  '/settings': 'settings',
  '/fontSettings': 'font_size',
  '/noticeSettings': 'notice',
  '/sendSuggestion': 'send_suggestion',
  '/commonLoginPage': 'label_web_system',
} as const satisfies Record<RouteName, TranslationKey>;

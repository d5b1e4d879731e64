import type { ResultModel } from './model/user/result_model';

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

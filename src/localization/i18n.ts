import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ko from '../../assets/location/ko.json';

export const SUPPORTED_LOCALE = 'ko';

/** A key of the Korean translation file. */
export type TranslationKey = keyof typeof ko;

/** The app's localisation: the single locale "ko", with "ko" as fallback. */
export const localization: i18n = createInstance();

/** Loads the translations; resolves once texts can be looked up. */
export async function initLocalization(): Promise<void> {
  if (localization.isInitialized) return;
  await localization.use(initReactI18next).init({
    lng: SUPPORTED_LOCALE,
    fallbackLng: SUPPORTED_LOCALE,
    supportedLngs: [SUPPORTED_LOCALE],
    resources: { [SUPPORTED_LOCALE]: { translation: ko } },
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
}

/** Values put into a text's "{{name}}" places. */
export type TranslationValues = Readonly<Record<string, string | number>>;

/** The Korean text of a translation key, with `values` in its "{{name}}" places. */
export function tr(key: TranslationKey, values?: TranslationValues): string {
  return values === undefined ? localization.t(key) : localization.t(key, values);
}

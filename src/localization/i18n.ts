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

/** The Korean text of a translation key. */
export function tr(key: TranslationKey): string {
  return localization.t(key);
}

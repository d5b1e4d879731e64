// Translation keys are the keys of the Korean file: looking up a key the file
// lacks fails the type check, in `tr`, `localization.t` and `useTranslation`.
import 'i18next';

import type ko from '../../assets/location/ko.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof ko };
    returnNull: false;
  }
}

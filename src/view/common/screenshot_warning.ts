import { tr } from '../../localization/i18n';
import type { ScreenshotWarning } from '../../service/ports';
import { AppDialog } from './app_dialog';

/** The warning after a screenshot, over whatever screen is current ("scrren_info"). */
export const screenshotWarning: ScreenshotWarning = {
  show: () => AppDialog.showDangermessage(tr('scrren_info')),
};

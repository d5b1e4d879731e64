import { tr } from '../localization/i18n';
import { DIALOG_RADIUS, WarningMessage } from './common/kit/app_dialog';
import type { DueDialogViews } from './common/presenters/dialog_presenter';
import { buildWorkAndErrorNotice, updateContents } from './launch/launch_dialogs';

/**
 * How the root draws each dialog a flow publishes as due: the launch checks'
 * notices (full screen, no frame) and update offer, and the warning after a
 * screenshot. A new kind of due dialog is a row here and its view.
 */
export const DUE_DIALOG_VIEWS: DueDialogViews = {
  notice: { radius: 0, render: ({ notice }) => buildWorkAndErrorNotice(notice) },
  updateOffer: { radius: DIALOG_RADIUS, render: ({ data }) => updateContents(data) },
  screenshotWarning: {
    radius: DIALOG_RADIUS,
    render: () => <WarningMessage message={tr('scrren_info')} />,
  },
};

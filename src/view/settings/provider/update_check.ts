import { CheckType } from '../../../enums/update_and_notice_check_type';
import { UpdateAndNoticeProvider } from '../../../globalProvider/update_and_notice_provider';
import type { CheckUpdateModel } from '../../../model/update/check_update_model';
import type { UpdateAndNoticeResult } from '../../../model/update/update_data';
import { CheckUpdateAndNoticeService } from '../../../globalProvider/check_update_and_notice_service';
import { KeyService } from '../../../service/key_service';

/** The update answer, of which the settings screen shows the version and "result". */
export type VersionModel = CheckUpdateModel;

/** What the app's update check gives: on success, the model it decided from. */
export type UpdateCheckResult = Pick<UpdateAndNoticeResult, 'isSuccess'> & {
  updateData?: { model: VersionModel };
};

export type UpdateCheck = () => Promise<UpdateCheckResult>;

/** The app-wide update check (the root's `UpdateAndNoticeProvider`), without its dialog. */
export function findUpdateCheck(): UpdateCheck {
  return () => KeyService.baseAppKey.read(UpdateAndNoticeProvider).checkUpdate();
}

/** Starts the launch checks in their update-only form: the notices first, then the update offer. */
export function startUpdateOnlyCheck(): void {
  CheckUpdateAndNoticeService.check(KeyService.baseAppKey, CheckType.UPDATE_ONLY);
}

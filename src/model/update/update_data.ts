import type { UpdateType } from '../../enums/update_type';
import type { NoticeData } from '../notice/notice_data';
import type { CheckUpdateModel } from './check_update_model';

/** An update offer: the type decided from the answer, and the answer itself. */
export interface UpdateData {
  updateType: UpdateType;
  model: CheckUpdateModel;
}

/** What the update check and the notice check give. */
export interface UpdateAndNoticeResult {
  isSuccess: boolean;
  /** Set after a successful update check. */
  updateData?: UpdateData;
  /** Set after a successful notice check. */
  noticeData?: NoticeData;
}

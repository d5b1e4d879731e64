import type { NoticeType } from '../../enums/notice_type';
import type { NoticeModel } from './notice_model';

/** One entry of the display queue: one kind of notice and its notices, in the answer's order. */
export interface NoticeQueueEntry {
  type: NoticeType;
  notices: NoticeModel[];
}

/** The notices a successful notice check queued; `noticeList` is the holder's queue itself. */
export interface NoticeData {
  noticeList: NoticeQueueEntry[];
}

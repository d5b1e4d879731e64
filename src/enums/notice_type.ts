/** One kind per list of the notice answer. Only error and work notices are ever shown. */
export enum NoticeType {
  POP_UP_NOTICE = 'POP_UP_NOTICE',
  FULL_SCREEN_NOTICE = 'FULL_SCREEN_NOTICE',
  ERROR_NOTICE = 'ERROR_NOTICE',
  WORK_NOTICE = 'WORK_NOTICE',
  SURVEY_NOTICE = 'SURVEY_NOTICE',
  URL_NOTICE = 'URL_NOTICE',
}

/**
 * Sample records of the stand-in application server, in Korean like the real
 * system's: the signed-in employee, the notices, the update offer.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { NoticePreset } from './scenario.ts';

type Json = Record<string, unknown>;

/** The employee record the sign-in answer carries, with a fresh token record. */
export function sampleUser(userAccount: string): Json {
  return {
    id: '20190347',
    userAccount,
    userName: '김민준',
    companyCd: '1000',
    hrCompanyCd: 'H1000',
    businessUnit: 'PH',
    estabid: 'E01',
    companyName: '벤다로제약(주)',
    deptCode: 'D3120',
    deptName: '서울1영업팀',
    deptOrder: '3120',
    absence: 'N',
    email: `${userAccount.toLowerCase()}@vendaro.example`,
    employeeNo: '20190347',
    faxNum: '02-555-0199',
    fullPath: '벤다로제약(주) > 영업본부 > 서울영업부 > 서울1영업팀',
    maindeptflag: 'Y',
    mquend: 'Y',
    mobileNum: '010-2345-6789',
    officeCode: 'SEL01',
    personNumber: 'P20190347',
    task: '종합병원 영업',
    telNum: '02-555-0147',
    titleCode: 'T40',
    titleName: '대리',
    titleOrder: '40',
    securityLevel: '2',
    roleCode: 'R_SALES',
    roleName: '영업사원',
    roleOrder: '10',
    roles: 'ROLE_USER,ROLE_SALES',
    birthDt: '19910415',
    birthDtType: 'S',
    marriedYn: 'N',
    marriedDt: '',
    enterDt: '20190102',
    modrId: 'SYSTEM',
    modDttm: '2024-02-28T17:45:10',
    creatrId: 'SYSTEM',
    creatDttm: '2019-01-02T09:00:00',
    tokenInfo: {
      access_token: randomBytes(24).toString('hex'),
      token_type: 'bearer',
      refresh_token: randomBytes(24).toString('hex'),
      expires_in: 43199,
      scope: 'read write',
      jti: randomUUID(),
    },
  };
}

interface NoticeSeed {
  id: number;
  list: NoticeList;
  subject: string;
  html: string;
  /** "y": the dialog offers "not show again". */
  recnfrmYn: 'y' | 'n';
  /** "n": closing the notice ends the app. */
  appCbgtYn: 'y' | 'n';
}

type NoticeList =
  | 'noticeFullScreen'
  | 'noticeWorking'
  | 'noticePopup'
  | 'noticeError'
  | 'noticeSurvey'
  | 'noticeUrl';

const LISTS: readonly NoticeList[] = [
  'noticeFullScreen',
  'noticeWorking',
  'noticePopup',
  'noticeError',
  'noticeSurvey',
  'noticeUrl',
];

const KIND_CODE: Record<NoticeList, string> = {
  noticeFullScreen: 'FULL',
  noticeWorking: 'WORK',
  noticePopup: 'POPUP',
  noticeError: 'ERROR',
  noticeSurvey: 'SURVEY',
  noticeUrl: 'URL',
};

const page = (title: string, paragraphs: string[]) =>
  `<div style="padding:16px;font-family:sans-serif;line-height:1.6">` +
  `<h2 style="font-size:20px;margin:0 0 12px">${title}</h2>` +
  paragraphs.map((text) => `<p style="font-size:15px;margin:0 0 10px">${text}</p>`).join('') +
  `</div>`;

const SEEDS: readonly NoticeSeed[] = [
  {
    id: 101,
    list: 'noticeError',
    subject: '영업지원시스템 접속 장애 안내',
    html: page('영업지원시스템 접속 장애 안내', [
      '현재 일부 사용자에게 실적 조회 화면이 느리게 열리는 현상이 있습니다.',
      '복구 작업 중이며, 완료되는 대로 다시 안내드리겠습니다. 이용에 불편을 드려 죄송합니다.',
    ]),
    recnfrmYn: 'n',
    appCbgtYn: 'y',
  },
  {
    id: 102,
    list: 'noticeError',
    subject: '주문 전송 지연 안내',
    html: page('주문 전송 지연 안내', [
      '본사 물류 시스템 점검으로 주문 전송이 최대 30분 지연될 수 있습니다.',
      '전송된 주문은 주문 조회 화면에서 확인하실 수 있습니다.',
    ]),
    recnfrmYn: 'y',
    appCbgtYn: 'y',
  },
  {
    id: 103,
    list: 'noticeError',
    subject: '서비스 이용 중지 안내',
    html: page('서비스 이용 중지 안내', [
      '보안 점검으로 현재 앱을 사용할 수 없습니다.',
      '<b>닫기</b>를 누르면 앱이 종료됩니다. 점검 시간: 오늘 22:00 ~ 내일 06:00',
    ]),
    recnfrmYn: 'n',
    appCbgtYn: 'n',
  },
  {
    id: 201,
    list: 'noticeWorking',
    subject: '정기 시스템 점검 안내',
    html: page('정기 시스템 점검 안내', [
      '매월 셋째 주 토요일 02:00 ~ 06:00에 정기 점검이 진행됩니다.',
      '점검 시간에는 거래처 조회와 주문 등록을 이용하실 수 없습니다.',
    ]),
    recnfrmYn: 'n',
    appCbgtYn: 'y',
  },
  {
    id: 202,
    list: 'noticeWorking',
    subject: '영업일지 신규 기능 안내',
    html: page('영업일지 신규 기능 안내', [
      '영업일지에 방문 사진 첨부 기능이 추가되었습니다.',
      '자세한 사용 방법은 사내 게시판의 사용자 안내서를 참고해 주세요.',
    ]),
    recnfrmYn: 'y',
    appCbgtYn: 'y',
  },
  {
    id: 301,
    list: 'noticePopup',
    subject: '상반기 우수 영업사원 시상',
    html: page('상반기 우수 영업사원 시상', [
      '축하합니다! 시상식은 7월 5일 본사 대강당에서 열립니다.',
    ]),
    recnfrmYn: 'y',
    appCbgtYn: 'y',
  },
  {
    id: 501,
    list: 'noticeSurvey',
    subject: '모바일 앱 만족도 조사',
    html: page('모바일 앱 만족도 조사', ['앱 사용 경험에 대한 의견을 들려주세요. (약 3분 소요)']),
    recnfrmYn: 'y',
    appCbgtYn: 'y',
  },
];

export const SAMPLE_NOTICE_IDS: readonly number[] = SEEDS.map((seed) => seed.id);

/** Preset names of the "notices" scenario and the ids they list in "noticeOrder". */
export const NOTICE_PRESET_ORDERS: Record<NoticePreset, number[]> = {
  none: [],
  error: [101],
  work: [201],
  // The work notice's id comes first on purpose: error notices are still shown first.
  errorAndWork: [201, 101],
  notShowAgain: [102, 202],
  endsApp: [103],
  all: [202, 101, 301, 102, 201, 501],
  // Lists 101, but its answer cannot be read (see `malformedNoticeAnswerData`).
  malformed: [101],
};

function noticeRecord(seed: NoticeSeed): Json {
  return {
    id: seed.id,
    appGrpIdParticipant: '99',
    targetParticipant: 'ALL',
    appNtcGbCd: KIND_CODE[seed.list],
    appNtcSbjctNm: seed.subject,
    appCbgtYn: seed.appCbgtYn,
    ntcBltnDttm: '2024-03-04T09:00:00',
    ntcEndDttm: '2099-12-31T23:59:59',
    ntcTmpltCd: 'TPL01',
    ntcDscr: seed.html,
    ntcLnkAddr: '',
    relyAppId: '',
    recnfrmYn: seed.recnfrmYn,
    relyAppPackageNm: '',
    relyAppSchm: '',
    modrId: 'ADMIN01',
    modDttm: '2024-03-04T08:30:00',
    creatrId: 'ADMIN01',
    creatrNm: '시스템관리자',
    creatDttm: '2024-03-04T08:30:00',
    ext: false,
  };
}

/**
 * The "data" of the notice answer: every list holds all of its sample notices,
 * and "noticeOrder" says which of them to show (hidden ones left out).
 */
export function noticeAnswerData(order: readonly number[], hidden: ReadonlySet<number>): Json {
  const data: Json = {};
  for (const list of LISTS) {
    data[list] = SEEDS.filter((seed) => seed.list === list).map(noticeRecord);
  }
  data.noticeOrder = order.filter((id) => !hidden.has(id));
  return data;
}

export const UPDATE_DESCRIPTION = [
  '버전 01.01.04 변경 사항',
  '- 첨부파일 뷰어 속도 개선',
  '- 공지사항 화면 글자 크기 조정',
  '- 로그인 오류 수정',
].join('\n');

export const TARGET_VERSION = '01.01.04';

/** A notice answer the app cannot read: an end date that is no date, and no "noticeUrl" list. */
export function malformedNoticeAnswerData(): Json {
  const data = noticeAnswerData(NOTICE_PRESET_ORDERS.malformed, new Set());
  const errors = data.noticeError as Json[];
  data.noticeError = errors.map((notice) => ({ ...notice, ntcEndDttm: '2024-13-45T99:00:00' }));
  delete data.noticeUrl;
  return data;
}

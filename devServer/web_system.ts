/**
 * The stand-in web sales system: a start page with attachment buttons that post
 * on the app's JavaScript channel, a customer list and a customer page (so the
 * web history has depth), outside links for the navigation rule, and a session
 * of its own: a sign-in page that sets an HttpOnly session cookie, and the name
 * of whoever is signed in at the top of every page.
 *
 * Everything lives under /web/ with absolute paths, so the handler can be mounted
 * on any server (the browser preview serves it beside the web export, on one origin).
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, readBody, sendHtml, sendText } from './http_util.ts';
import type { MountableHandler } from './http_util.ts';

export const WEB_PATHS = {
  main: '/web/main.do',
  customers: '/web/customer.do',
  signIn: '/web/login.do',
  style: '/web/assets/web_system.css',
  script: '/web/assets/web_system.js',
} as const;

/** The web system's session cookie: HttpOnly, so only its own answers (or the cookie store) reach it. */
export const SESSION_COOKIE = 'VENDARO_SID';

/** The employees the sign-in page knows by ID; any other ID signs in under the ID itself. */
const EMPLOYEES: Record<string, string> = {
  'MJ.KIM': '서울1영업팀 김민준 대리',
  'SY.LEE': '경기영업팀 이서연 과장',
};

/** Name of the channel object the app puts into the page. */
export const CHANNEL_NAME = 'webToAppQuend';

/** The address refused by the app's navigation rule (a public video site's pages). */
export const VIDEO_SITE_LINK =
  'https://www.youtube.com/results?search_query=%EC%A0%9C%EC%95%BD+%EC%98%81%EC%97%85+%EA%B5%90%EC%9C%A1';
export const PARTNER_PORTAL_LINK = 'https://www.example.com/';

/**
 * The attachment buttons. The message is `query` followed by the file address;
 * a file path starting with "/" is completed with the page's own origin at click
 * time, so the address is right wherever the page is mounted.
 */
export const ATTACHMENTS = [
  {
    id: 'attach-pdf',
    label: '영업 실적 보고서 (PDF)',
    query: 'fid=ATT-20240305-0001&convertType=0&filePath=',
    file: '/web/files/2024 상반기 영업 실적 보고서.pdf',
    note: '지원 형식',
  },
  {
    id: 'attach-xlsx',
    label: '3월 매출 현황 (XLSX)',
    query: 'fid=ATT-20240305-0002&convertType=0&filePath=',
    file: '/web/files/3월 매출 현황.XLSX',
    note: '지원 형식 · 대문자 확장자',
  },
  {
    id: 'attach-zip',
    label: '제품 교육자료 모음 (ZIP)',
    query: 'fid=ATT-20240305-0003&convertType=0&filePath=',
    file: '/web/files/제품 교육자료 모음.zip',
    note: '지원하지 않는 형식',
  },
  {
    id: 'attach-malformed',
    label: '거래처 목록 (잘못된 요청)',
    query: 'fid=ATT-20240305-0004&convertType=0&path=',
    file: '/web/files/거래처 목록.pdf',
    note: 'filePath= 없음',
  },
] as const;

const CUSTOMERS = [
  {
    code: 'C10023',
    name: '서울중앙병원',
    region: '서울 종로구',
    manager: '김민준',
    visit: '2024-03-04',
  },
  {
    code: 'C10057',
    name: '한빛약국',
    region: '서울 마포구',
    manager: '김민준',
    visit: '2024-02-27',
  },
  {
    code: 'C10112',
    name: '경기남부의료원',
    region: '경기 수원시',
    manager: '이서연',
    visit: '2024-02-21',
  },
  {
    code: 'C10140',
    name: '푸른내과의원',
    region: '서울 송파구',
    manager: '김민준',
    visit: '2024-02-15',
  },
];

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: "Malgun Gothic", "Apple SD Gothic Neo", sans-serif; font-size: 14px;
  color: #1f2937; background: #eef1f5; }
header { background: #1d3f72; color: #fff; padding: 10px 14px; display: flex; align-items: center;
  justify-content: space-between; }
header .brand { font-weight: bold; font-size: 16px; }
header .user { font-size: 12px; }
header .user a { color: #fff; }
nav { background: #fff; border-bottom: 1px solid #d5dbe3; display: flex; overflow-x: auto; }
nav a { padding: 10px 14px; color: #334155; text-decoration: none; white-space: nowrap; }
nav a.current { color: #1d3f72; font-weight: bold; border-bottom: 2px solid #1d3f72; }
main { padding: 12px; }
section { background: #fff; border: 1px solid #d5dbe3; border-radius: 4px; margin-bottom: 12px; }
section h2 { margin: 0; padding: 9px 12px; font-size: 14px; background: #f6f8fb;
  border-bottom: 1px solid #d5dbe3; }
section .body { padding: 10px 12px; }
ul.plain { list-style: none; margin: 0; padding: 0; }
ul.plain li { padding: 7px 0; border-bottom: 1px dashed #e2e8f0; }
ul.plain li:last-child { border-bottom: 0; }
.date { color: #64748b; font-size: 12px; float: right; }
button.attach { display: block; width: 100%; text-align: left; margin: 0 0 8px; padding: 9px 10px;
  background: #f8fafc; border: 1px solid #cbd5e1; border-radius: 3px; font-size: 14px; color: #1e3a8a; }
button.attach small { display: block; color: #64748b; font-size: 11px; margin-top: 2px; word-break: break-all; }
#channel-log { font-family: monospace; font-size: 11px; color: #475569; white-space: pre-wrap;
  word-break: break-all; min-height: 16px; }
table { width: 100%; border-collapse: collapse; }
th, td { border-bottom: 1px solid #e2e8f0; padding: 7px 4px; text-align: left; font-size: 13px; }
th { background: #f6f8fb; color: #475569; font-weight: normal; }
a { color: #1d4ed8; }
form.sign-in input { display: block; width: 100%; margin: 4px 0 10px; padding: 7px; font-size: 14px; }
form.sign-in button { padding: 8px 14px; font-size: 14px; }
footer { color: #94a3b8; font-size: 11px; padding: 0 12px 16px; word-break: break-all; }
`;

const SCRIPT = `
(function () {
  var log = document.getElementById('channel-log');
  function show(text) { if (log) log.textContent = text; }
  function messageOf(button) {
    var file = button.getAttribute('data-file') || '';
    if (file.charAt(0) === '/') file = location.origin + file;
    return (button.getAttribute('data-query') || '') + file;
  }
  var buttons = document.querySelectorAll('button[data-query]');
  for (var i = 0; i < buttons.length; i += 1) {
    (function (button) {
      var text = messageOf(button);
      button.setAttribute('data-message', text);
      var small = button.querySelector('small.message');
      if (small) small.textContent = text;
      button.addEventListener('click', function () {
        var message = messageOf(button);
        var channel = window.${CHANNEL_NAME};
        if (channel && typeof channel.postMessage === 'function') {
          channel.postMessage(message);
          show('앱으로 보냄: ' + message);
        } else {
          show('앱 채널(${CHANNEL_NAME})이 없어 보내지 못했습니다: ' + message);
        }
      });
    })(buttons[i]);
  }
  var agent = document.getElementById('user-agent');
  if (agent) agent.textContent = navigator.userAgent;
})();
`;

/** Who is signed in to the web system, as its pages name them. */
interface WebUser {
  id: string;
  name: string;
}

function layout(
  title: string,
  current: 'main' | 'customers' | 'signIn',
  content: string,
  user: WebUser | null,
): string {
  const link = (href: string, label: string, key: string) =>
    `<a href="${href}"${key === current ? ' class="current"' : ''}>${label}</a>`;
  return (
    `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1.0">` +
    `<title>${escapeHtml(title)} - 벤다로 영업지원시스템</title>` +
    `<link rel="stylesheet" href="${WEB_PATHS.style}"></head><body>` +
    `<header><span class="brand">VENDARO 영업지원시스템</span>` +
    `<span class="user" id="web-user">${
      user
        ? `${escapeHtml(user.name)} (${escapeHtml(user.id)})`
        : `<a id="web-sign-in-link" href="${WEB_PATHS.signIn}">로그인하지 않았습니다 · 로그인</a>`
    }</span></header>` +
    `<nav>${link(WEB_PATHS.main, '홈', 'main')}${link(WEB_PATHS.customers, '거래처 조회', 'customers')}` +
    `<a href="${WEB_PATHS.main}#schedule">영업일지</a><a href="${WEB_PATHS.main}#attach">자료실</a></nav>` +
    `<main>${content}</main>` +
    `<footer>User-Agent: <span id="user-agent"></span></footer>` +
    `<script src="${WEB_PATHS.script}"></script></body></html>`
  );
}

function mainPage(user: WebUser | null): string {
  const notices = [
    ['3월 영업 목표 및 인센티브 기준 안내', '2024-03-04'],
    ['신규 품목(벤다졸정 10mg) 출시 교육 일정', '2024-02-29'],
    ['거래처 방문 보고서 작성 기준 변경', '2024-02-26'],
  ]
    .map(([title, date]) => `<li>${title}<span class="date">${date}</span></li>`)
    .join('');
  const buttons = ATTACHMENTS.map(
    (item) =>
      `<button type="button" class="attach" id="${item.id}" data-query="${escapeHtml(item.query)}" ` +
      `data-file="${escapeHtml(item.file)}">${escapeHtml(item.label)}` +
      `<small>${escapeHtml(item.note)}</small><small class="message"></small></button>`,
  ).join('');
  return layout(
    '홈',
    'main',
    `<section id="schedule"><h2>오늘의 일정</h2><div class="body"><ul class="plain">` +
      `<li>10:00 서울중앙병원 약제부 방문<span class="date">종로구</span></li>` +
      `<li>14:30 한빛약국 재고 확인<span class="date">마포구</span></li>` +
      `<li>17:00 팀 주간 회의<span class="date">본사 5층</span></li></ul></div></section>` +
      `<section><h2>공지사항</h2><div class="body"><ul class="plain">${notices}</ul></div></section>` +
      `<section id="attach"><h2>첨부파일</h2><div class="body">${buttons}` +
      `<div id="channel-log"></div></div></section>` +
      `<section><h2>바로가기</h2><div class="body"><ul class="plain">` +
      `<li><a id="link-customers" href="${WEB_PATHS.customers}">거래처 조회</a></li>` +
      `<li><a id="link-video" href="${escapeHtml(VIDEO_SITE_LINK)}">제품 교육 영상 (외부 동영상 사이트)</a></li>` +
      `<li><a id="link-partner" href="${PARTNER_PORTAL_LINK}">협력사 포털 (외부 사이트)</a></li>` +
      `</ul></div></section>`,
    user,
  );
}

function customersPage(code: string | null, user: WebUser | null): string {
  const chosen = CUSTOMERS.find((customer) => customer.code === code);
  if (chosen) {
    return layout(
      chosen.name,
      'customers',
      `<section><h2>거래처 상세</h2><div class="body"><table>` +
        `<tr><th>거래처 코드</th><td id="customer-code">${chosen.code}</td></tr>` +
        `<tr><th>거래처명</th><td>${chosen.name}</td></tr>` +
        `<tr><th>지역</th><td>${chosen.region}</td></tr>` +
        `<tr><th>담당자</th><td>${chosen.manager}</td></tr>` +
        `<tr><th>최근 방문일</th><td>${chosen.visit}</td></tr></table>` +
        `<p><a href="${WEB_PATHS.customers}">목록으로</a></p></div></section>`,
      user,
    );
  }
  const rows = CUSTOMERS.map(
    (customer) =>
      `<tr><td><a href="${WEB_PATHS.customers}?code=${customer.code}">${customer.name}</a></td>` +
      `<td>${customer.region}</td><td>${customer.visit}</td></tr>`,
  ).join('');
  return layout(
    '거래처 조회',
    'customers',
    `<section><h2>거래처 조회</h2><div class="body"><table id="customer-list">` +
      `<tr><th>거래처명</th><th>지역</th><th>최근 방문</th></tr>${rows}</table>` +
      `<p><a href="${WEB_PATHS.main}">홈으로</a></p></div></section>`,
    user,
  );
}

function signInPage(refusal: string | null): string {
  return layout(
    '로그인',
    'signIn',
    `<section><h2>영업지원시스템 로그인</h2><div class="body">` +
      (refusal ? `<p id="web-sign-in-refusal" role="alert">${escapeHtml(refusal)}</p>` : '') +
      `<form class="sign-in" method="post" action="${WEB_PATHS.signIn}">` +
      `<label for="web-user-id">사번 ID</label>` +
      `<input id="web-user-id" name="userId" autocomplete="username" required>` +
      `<button type="submit" id="web-sign-in">로그인</button></form></div></section>`,
    null,
  );
}

/** The value of one cookie in a request's Cookie header, or null. */
function cookieOf(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

/**
 * A handler for the web system's addresses, to mount on any Node HTTP server:
 * it answers and returns true for paths under /web, and returns false for
 * everything else so the host server can go on with its own routes.
 */
export function createWebSystemHandler(): MountableHandler {
  /** Signed-in sessions by their cookie's value; they last as long as the server. */
  const sessions = new Map<string, WebUser>();
  const signIn = async (req: IncomingMessage, res: ServerResponse) => {
    const id = (new URLSearchParams(await readBody(req)).get('userId') ?? '').trim().toUpperCase();
    if (id === '') {
      sendHtml(res, 400, signInPage('사번 ID를 입력하세요.'));
      return;
    }
    const token = randomUUID();
    sessions.set(token, { id, name: EMPLOYEES[id] ?? id });
    res.writeHead(303, {
      Location: WEB_PATHS.main,
      'Set-Cookie': `${SESSION_COOKIE}=${token}; Path=/web; HttpOnly; SameSite=Lax`,
      'Content-Length': '0',
    });
    res.end();
  };
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = new URL(req.url ?? '/', 'http://web.invalid');
    const path = url.pathname;
    if (path !== '/web' && !path.startsWith('/web/')) return false;
    if (req.method === 'POST' && path === WEB_PATHS.signIn) {
      signIn(req, res).catch(() => res.destroy());
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendHtml(res, 405, '<h1>405</h1>');
      return true;
    }
    const user = sessions.get(cookieOf(req, SESSION_COOKIE) ?? '') ?? null;
    switch (path) {
      case '/web':
      case '/web/':
        res.writeHead(302, { Location: WEB_PATHS.main, 'Content-Length': '0' });
        res.end();
        return true;
      case WEB_PATHS.main:
        sendHtml(res, 200, mainPage(user));
        return true;
      case WEB_PATHS.customers:
        sendHtml(res, 200, customersPage(url.searchParams.get('code'), user));
        return true;
      case WEB_PATHS.signIn:
        sendHtml(res, 200, signInPage(null));
        return true;
      case WEB_PATHS.style:
        sendText(res, 200, STYLE, 'text/css; charset=utf-8');
        return true;
      case WEB_PATHS.script:
        sendText(res, 200, SCRIPT, 'text/javascript; charset=utf-8');
        return true;
      default:
        sendHtml(
          res,
          404,
          layout(
            '페이지 없음',
            'main',
            `<section><h2>페이지를 찾을 수 없습니다</h2></section>`,
            user,
          ),
        );
        return true;
    }
  };
}

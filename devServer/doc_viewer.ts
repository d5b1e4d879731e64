/**
 * The stand-in document-viewer server: the conversion job answers a key for a
 * file address, and the viewer page shows what was converted under that key.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendScenarioAnswer } from './answer.ts';
import type { Answer } from './answer.ts';
import { escapeHtml, sendHtml, sendJson } from './http_util.ts';
import type { StandInState } from './scenario.ts';

/**
 * Turns a file address into a key through the job path and later shows an HTML page for that key.
 * The two requests meet in a map held by the handler: a job adds an entry only under the "ok"
 * viewer scenario, and the page looks it up by the `key` query parameter. No file is fetched or
 * converted; the page is drawn from the job's own parameters. A job must therefore succeed before
 * its page can be found.
 */
export const VIEWER_PATHS = {
  job: '/SynapDocViewServer/job',
  page: '/SynapDocViewServer/viewer/doc.html',
} as const;

/** Key of `scenario.methods` for the conversion job. */
export const VIEWER_JOB_METHOD = 'viewerJob';

/**
 * One successful job as the viewer page shows it; a later job for the same `filePath` replaces it,
 * because both get the same key.
 */
export interface ConvertedDocument {
  key: string;
  filePath: string;
  fileName: string;
  /** The other query parameters of the job, as the page sent them. */
  params: Record<string, string>;
  convertedAt: string;
}

/**
 * Takes the last non-empty part of the path, with query and fragment cut off and both slash styles
 * accepted: "/files/a.pdf?v=2" gives "a.pdf". Percent escapes are not decoded. When no part is
 * left, as with "?v=2", the whole input serves as the name.
 */
function fileNameOf(filePath: string): string {
  const withoutQuery = filePath.split(/[?#]/)[0];
  const parts = withoutQuery.split(/[/\\]/).filter((part) => part !== '');
  return parts.length > 0 ? parts[parts.length - 1] : filePath;
}

/**
 * File name, address, key and context path all come from query parameters, so each goes through
 * `escapeHtml` before it enters the markup. Any value added here needs the same, or characters
 * such as < would be read as tags.
 */
function viewerPage(doc: ConvertedDocument | undefined, key: string, contextPath: string): string {
  const head =
    `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(doc ? doc.fileName : '문서 뷰어')}</title>` +
    `<style>body{margin:0;background:#525659;font-family:sans-serif;color:#222}` +
    `header{background:#323639;color:#fff;padding:10px 14px;font-size:14px}` +
    `.sheet{background:#fff;margin:16px auto;max-width:560px;padding:28px 24px;min-height:420px;` +
    `box-shadow:0 1px 4px rgba(0,0,0,.4)}dt{color:#666;font-size:12px;margin-top:10px}` +
    `dd{margin:2px 0 0;word-break:break-all}.line{height:10px;background:#e4e6ea;margin:12px 0}` +
    `</style></head><body>`;
  if (!doc) {
    return (
      head +
      `<header>문서 뷰어</header><div class="sheet"><h1 style="font-size:18px">문서를 찾을 수 없습니다</h1>` +
      `<p>변환된 문서가 없거나 만료되었습니다.</p><dl><dt>key</dt><dd id="viewer-key">${escapeHtml(key)}</dd>` +
      `</dl></div></body></html>`
    );
  }
  // Nine grey bars stand in for text, each 7 points narrower than the last: 96% for the first, 96
  // - 8 * 7 = 40% for the ninth.
  const lines = Array.from(
    { length: 9 },
    (_, i) => `<div class="line" style="width:${96 - i * 7}%"></div>`,
  );
  return (
    head +
    `<header><span id="viewer-file-name">${escapeHtml(doc.fileName)}</span> · 1 / 1 쪽</header>` +
    `<div class="sheet"><h1 style="font-size:18px;margin-top:0">${escapeHtml(doc.fileName)}</h1>` +
    lines.join('') +
    `<dl><dt>변환 키</dt><dd id="viewer-key">${escapeHtml(doc.key)}</dd>` +
    `<dt>원본 주소</dt><dd id="viewer-file-path">${escapeHtml(doc.filePath)}</dd>` +
    `<dt>contextPath</dt><dd>${escapeHtml(contextPath)}</dd>` +
    `<dt>변환 시각</dt><dd>${escapeHtml(doc.convertedAt)}</dd></dl></div></body></html>`
  );
}

export function createDocViewerHandler(state: StandInState) {
  // Belongs to this one handler, so two handlers do not see each other's documents. Entries are
  // never removed here.
  const documents = new Map<string, ConvertedDocument>();

  function convert(query: URLSearchParams): Answer {
    const fileType = query.get('fileType');
    const filePath = query.get('filePath') ?? '';
    if (fileType !== 'URL') {
      return {
        status: 400,
        json: { result: 'FAIL', message: `지원하지 않는 fileType: ${fileType}` },
      };
    }
    if (filePath === '') {
      return { status: 400, json: { result: 'FAIL', message: 'filePath가 없습니다.' } };
    }
    // The key depends on the address alone: the same `filePath` yields the same 24 hex digits each
    // time, and the other parameters do not change it.
    const key = createHash('sha1').update(filePath).digest('hex').slice(0, 24);
    const params: Record<string, string> = {};
    for (const [name, value] of query) {
      // A parameter sent more than once keeps its last value.
      if (name !== 'fileType' && name !== 'filePath') params[name] = value;
    }
    const doc: ConvertedDocument = {
      key,
      filePath,
      fileName: fileNameOf(filePath),
      params,
      convertedAt: new Date().toISOString(),
    };
    // Only "ok" stores the document. After the other outcomes the page answers 404 for this key,
    // unless an earlier job for the same address had succeeded.
    switch (state.scenario.viewer) {
      case 'ok':
        documents.set(key, doc);
        return { status: 200, json: { result: 'OK', key, fileName: doc.fileName, pageCount: 1 } };
      case 'noKey':
        return { status: 200, json: { result: 'FAIL', message: '변환 대기열이 가득 찼습니다.' } };
      case 'notJson':
        // `sendScenarioAnswer` prefers `text` to `json`, so the client gets HTML with status 200
        // where it expects JSON. `json` is null only because the type requires the field.
        return {
          status: 200,
          json: null,
          text: '<html><body>Conversion server is busy</body></html>',
          contentType: 'text/html; charset=utf-8',
        };
      case 'error':
        return { status: 500, json: { result: 'FAIL', message: '문서 변환에 실패했습니다.' } };
    }
  }

  const handle = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (url.pathname === VIEWER_PATHS.job) {
      // Passing false keeps the scenario-wide status, body shape and delay away from the viewer;
      // just the override under this key applies. An override with its own `answer` skips
      // `convert`, so no document is stored.
      await sendScenarioAnswer(res, state.scenario, VIEWER_JOB_METHOD, false, () =>
        convert(url.searchParams),
      );
      return;
    }
    if (url.pathname === VIEWER_PATHS.page) {
      const key = url.searchParams.get('key') ?? '';
      const doc = documents.get(key);
      // A missing or unknown key still gets a readable page, but with status 404, and the page
      // repeats the key that was asked for.
      sendHtml(
        res,
        doc ? 200 : 404,
        viewerPage(doc, key, url.searchParams.get('contextPath') ?? ''),
      );
      return;
    }
    sendJson(res, 404, { result: 'FAIL', message: `없는 주소입니다: ${url.pathname}` });
  };

  // The map is returned along with the handler so that the caller can look at the converted
  // documents; it is the live map, not a copy.
  return { handle, documents };
}

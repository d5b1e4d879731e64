// The hand-offs of the simulated host: what a phone would open outside the app
// (the package installer with the downloaded file, the browser with an update
// page). The app in the frame announces them; the preview only shows them.
(function () {
  'use strict';

  const { frame, $ } = window.quendPreviewPanel;
  const list = $('handoff-list');
  const empty = $('handoff-empty');

  function show(term, text) {
    empty.hidden = true;
    const dt = document.createElement('dt');
    const dd = document.createElement('dd');
    dt.textContent = term;
    dd.textContent = text;
    dd.dataset.handoff = term;
    list.replaceChildren(dt, dd);
  }

  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'quend-preview:install' && typeof data.fileName === 'string') {
      const size = Number.isFinite(data.size) ? data.size.toLocaleString('ko-KR') : '?';
      show('설치 프로그램', `${data.fileName} (${size}바이트)`);
    } else if (data.type === 'quend-preview:open-url' && typeof data.url === 'string') {
      show('연 페이지', data.url);
    }
  });
})();

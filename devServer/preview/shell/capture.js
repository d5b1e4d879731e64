// The panel's screenshot-report block: the simulated host's watermark answer, and the last report the stand-in
// application server received, with its image.
(function () {
  'use strict';

  const { $, frameHost: host, config } = window.quendPreviewPanel;
  // Stays null until the configuration has loaded, and showReports returns early while it is, so a
  // message about a failed load is not overwritten by the polling.
  let controlUrl = null;
  // Key of the report drawn last, its receivedAt joined to its screenId; null after an empty list,
  // so the next report is drawn afresh.
  let shownReport = null;

  // ---- watermark answer -------------------------------------------------------

  const watermark = $('watermark-user');
  watermark.addEventListener('change', () => {
    const current = host();
    if (current) current.setStoreValues({ isShowWatermarkUser: watermark.checked });
  });

  function showWatermarkAnswer() {
    const current = host();
    watermark.disabled = !current;
    // A focused checkbox is left alone, so the one-second refresh cannot undo a choice the user is
    // making.
    if (current && document.activeElement !== watermark) {
      watermark.checked = current.storeValues().isShowWatermarkUser === true;
    }
  }

  // ---- received reports -------------------------------------------------------

  function describe(report, count) {
    const when = new Date(report.receivedAt).toLocaleTimeString('ko-KR');
    // The empty string is tested first, so a failed capture gets its own text whatever its width;
    // a null width then marks data that is not PNG.
    const image =
      report.screenShot === ''
        ? '이미지 없음 (캡처 실패)'
        : report.width === null
          ? 'PNG가 아닌 이미지'
          : `${report.width} × ${report.height} PNG`;
    return `보고 ${count}건, 마지막은 ${when}: ${image}, screenId "${report.screenId}"`;
  }

  async function showReports() {
    if (!controlUrl) return;
    const response = await fetch(controlUrl + 'screenshots');
    if (!response.ok) throw new Error(`status ${response.status}`);
    const { screenshots } = await response.json();
    const last = screenshots[screenshots.length - 1];
    const image = $('screenshot-image');
    if (!last) {
      $('screenshot-received').textContent = '아직 받은 보고가 없습니다.';
      image.hidden = true;
      shownReport = null;
      return;
    }
    // Set before the early return below: the count can change, and an earlier error text has to be
    // replaced, even when the image stays the same.
    $('screenshot-received').textContent = describe(last, screenshots.length);
    if (shownReport === last.receivedAt + last.screenId) return;
    shownReport = last.receivedAt + last.screenId;
    image.hidden = last.width === null;
    if (last.width !== null) image.src = `data:image/png;base64,${last.screenShot}`;
  }

  config
    .then((loaded) => {
      controlUrl = loaded.controlUrl;
    })
    .catch((error) => {
      $('screenshot-received').textContent = `대체 서버 제어에 닿지 못했습니다: ${error.message}`;
    });

  // Each failure is caught within its own tick, so the next one tries again.
  setInterval(() => {
    showWatermarkAnswer();
    showReports().catch((error) => {
      $('screenshot-received').textContent = `보고를 읽지 못했습니다: ${error.message}`;
    });
  }, 1000);
  showWatermarkAnswer();
})();

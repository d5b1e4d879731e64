// The preview panel: drives the simulated host inside the app's frame and the
// stand-in servers' scenario control.
(function () {
  'use strict';

  const { frame, $, frameHost, askHost, config: configLoaded } = window.quendPreviewPanel;
  /** Where the app reads the branch choice once per load (src/platform/branch/branch.web.ts). */
  const BRANCH_KEY = 'quend.preview.branch';
  const BRANCH_NAMES = { android: 'Android', ios: 'iOS' };
  /** How often the panel asks the stand-in servers for their scenario. */
  const SCENARIO_POLL_MS = 500;
  let unsubscribeStore = null;
  let config = null;
  /** 'starting' | 'running' | 'ended' | 'blank' */
  let appState = 'starting';

  /** The simulated host of the app in the frame, once the app has started. */
  function host() {
    if (appState === 'ended' || appState === 'blank') return null;
    return frameHost();
  }

  function appDocument() {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  }

  /**
   * Starts the app again without adding an entry to the browser's history.
   * The answers about the run that ends (a route opened, a screenshot event
   * sent) go with it: after a branch switch they would tell of the other
   * branch.
   */
  function restart() {
    $('ended').hidden = true;
    $('exit-refused').hidden = true;
    $('route-result').textContent = '';
    $('route-result').classList.remove('refused');
    $('screenshot-result').textContent = '';
    appState = 'starting';
    window.quendPreviewExitRequested = false;
    unsubscribeStore = null;
    try {
      frame.contentWindow.location.replace('/app/');
    } catch {
      frame.src = '/app/';
    }
    refresh();
  }

  // ---- platform branch -----------------------------------------------------

  function storedBranch() {
    try {
      return localStorage.getItem(BRANCH_KEY) === 'ios' ? 'ios' : 'android';
    } catch {
      return 'android';
    }
  }

  function showBranch() {
    const running = askHost(host(), 'platformBranch');
    const branch = running || storedBranch();
    if (document.activeElement !== $('platform-branch'))
      $('platform-branch').value = storedBranch();
    // An iPhone has no back key: its controls and notes give way to the iOS note.
    for (const element of document.querySelectorAll('[data-branch]')) {
      element.hidden = element.dataset.branch !== branch;
    }
    const which = BRANCH_NAMES[branch] || branch;
    $('platform-note').textContent =
      appState === 'running' && running
        ? `브라우저 미리보기: 앱이 ${which} 분기로 실행됩니다.`
        : `브라우저 미리보기: 앱이 ${which} 분기로 시작합니다.`;
  }

  $('platform-branch').value = storedBranch();
  $('platform-branch').addEventListener('change', () => {
    const chosen = $('platform-branch').value === 'ios' ? 'ios' : 'android';
    try {
      localStorage.setItem(BRANCH_KEY, chosen);
    } catch (error) {
      $('route-result').textContent = `분기를 저장하지 못했습니다: ${error.message}`;
      return;
    }
    restart();
  });

  // ---- host ---------------------------------------------------------------

  const routeSelect = $('route-name');
  const customOption = routeSelect.querySelector('option[data-custom]');

  /** Puts the running app's own route list in place when it differs from the one served. */
  function showRoutes(names) {
    const shown = Array.from(routeSelect.options)
      .filter((option) => option !== customOption)
      .map((option) => option.value);
    if (names.length === 0 || names.join() === shown.join()) return;
    const chosen = routeSelect.value;
    routeSelect.replaceChildren(
      ...names.map((name) => {
        const option = document.createElement('option');
        option.value = name;
        option.textContent = name;
        return option;
      }),
      customOption,
    );
    if (names.includes(chosen) || chosen === '') routeSelect.value = chosen;
  }

  function showCustomRoute() {
    $('route-custom').hidden = routeSelect.value !== '';
  }
  routeSelect.addEventListener('change', showCustomRoute);
  showCustomRoute();

  function shownValue(name, value) {
    if (name === 'password') return value == null ? '(없음)' : '•••••• (저장됨)';
    return value === null || value === undefined ? '(없음)' : JSON.stringify(value);
  }

  // Which flavour's store is shown, and the channel the host answers it on.
  function showStoreChannel(current) {
    const line = $('store-channel');
    if (!line) return;
    line.textContent =
      current && current.storeChannel
        ? `${current.storeFlavor} 빌드의 저장소, ${current.storeChannel} 채널로 답합니다`
        : '';
  }

  function showStore() {
    const current = host();
    const table = $('store-values');
    if (!current) {
      table.replaceChildren();
      return;
    }
    showStoreChannel(current);
    const values = current.storeValues();
    table.replaceChildren(
      ...Object.keys(values).map((name) => {
        const row = document.createElement('tr');
        const key = document.createElement('td');
        const value = document.createElement('td');
        key.textContent = name;
        value.textContent = shownValue(name, values[name]);
        value.dataset.storeKey = name;
        row.append(key, value);
        return row;
      }),
    );
  }

  const STATE_TEXT = {
    starting: '시작하는 중',
    running: '실행 중',
    ended: '종료됨 (스스로 종료)',
    blank: '앱 화면이 비어 있음',
  };

  function refresh() {
    const current = host();
    if (appState === 'starting' && current) appState = 'running';
    $('app-state').textContent = STATE_TEXT[appState];
    for (const control of document.querySelectorAll('[data-needs-app]')) {
      control.disabled = !current;
    }
    const doc = appDocument();
    // A frame between two documents can have none yet, or one without its root element.
    const root = current && doc ? doc.documentElement : null;
    const secure = root ? root.getAttribute('data-secure-window') === 'on' : false;
    $('secure-window').textContent = secure
      ? '켜짐 (휴대폰은 화면 캡처와 녹화를 막습니다)'
      : '꺼짐';
    showBranch();
    $('swipe-back').disabled = !swipeAllowed(current);
    if (!current) return;
    showRoutes(current.routeNames());
    if (!unsubscribeStore) {
      unsubscribeStore = current.onStoreChange(showStore);
      showStore();
    }
  }

  function showEnded(text) {
    $('ended-text').textContent = text;
    $('ended').hidden = false;
    showStore();
    refresh();
  }

  frame.addEventListener('load', () => {
    unsubscribeStore = null;
    let blank = false;
    try {
      blank = frame.contentWindow.location.href === 'about:blank';
    } catch {
      blank = false;
    }
    if (blank && appState === 'ended') return;
    if (blank && window.quendPreviewExitRequested) {
      // The app's own exit, whose message has not arrived yet.
      appState = 'ended';
      showEnded('앱이 스스로 종료했습니다 (종료 코드 0).');
      return;
    }
    if (blank) {
      // Not the app's own exit (that one says so first): the browser took the
      // frame back to an empty page.
      appState = 'blank';
      showEnded('앱 화면이 비었습니다. 앱이 종료한 것이 아닙니다 (브라우저 기록 이동 등).');
      return;
    }
    appState = 'starting';
    $('ended').hidden = true;
    $('exit-refused').hidden = true;
    showStore();
    refresh();
  });

  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
    if (event.data && event.data.type === 'quend-preview:exit') {
      if (appState === 'ended') return;
      appState = 'ended';
      showEnded('앱이 스스로 종료했습니다 (종료 코드 0).');
    } else if (event.data && event.data.type === 'quend-preview:exit-refused') {
      // The iOS branch: the app asked to end, which an iPhone app cannot do.
      const line = $('exit-refused');
      line.textContent =
        `앱이 스스로 종료하려 했습니다 (${new Date().toLocaleTimeString('ko-KR')}). ` +
        'iPhone 앱은 스스로 끝낼 수 없으므로 앱은 그대로 있고, 사용자는 홈 화면으로 나갑니다.';
      line.hidden = false;
    }
  });

  $('back-key').addEventListener('click', () => {
    const current = host();
    if (current) current.pressBack();
  });
  // The iPhone's swipe from the left edge. It cannot reach the screen under
  // an open dialog, which lies over the whole phone.
  function dialogOpen() {
    const doc = appDocument();
    return doc ? doc.querySelector('[data-testid="app-dialog"]') !== null : false;
  }
  function swipeAllowed(current) {
    return Boolean(current) && askHost(current, 'canSwipeBack') === true && !dialogOpen();
  }
  $('swipe-back').addEventListener('click', () => {
    const current = host();
    if (swipeAllowed(current)) current.swipeBack();
  });
  $('restart').addEventListener('click', restart);
  $('restart-ended').addEventListener('click', restart);

  function routeAnswer(text, refused) {
    $('route-result').textContent = text;
    $('route-result').classList.toggle('refused', refused);
  }

  /** The arguments typed in the panel: an object, nothing, or the reason they are refused. */
  function routeArguments(text) {
    if (text === '') return { args: undefined };
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      return { refused: `인자가 JSON이 아닙니다: ${error.message}` };
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      const kind = parsed === null ? 'null' : Array.isArray(parsed) ? '배열' : typeof parsed;
      return { refused: `인자는 JSON 객체여야 합니다 ({"key": "..."} 모양). 받은 것: ${kind}` };
    }
    return { args: parsed };
  }

  $('push-route').addEventListener('click', () => {
    const current = host();
    if (!current) return;
    const name = routeSelect.value === '' ? $('route-custom').value.trim() : routeSelect.value;
    if (name === '') {
      routeAnswer('경로 이름을 입력하세요.', true);
      return;
    }
    const input = $('route-args');
    const { args, refused } = routeArguments(input.value.trim());
    if (refused) {
      input.setAttribute('aria-invalid', 'true');
      routeAnswer(`보내지 않았습니다. ${refused}`, true);
      return;
    }
    input.removeAttribute('aria-invalid');
    const known = current.routeNames();
    current.pushRoute(name, args);
    if (known.length > 0 && !known.includes(name)) {
      routeAnswer(`"${name}" 경로는 앱의 경로 표에 없습니다. 앱이 무시했습니다.`, true);
    } else {
      routeAnswer(`"${name}" 경로를 열었습니다.`, false);
    }
  });

  $('screenshot').addEventListener('click', () => {
    const current = host();
    if (!current) return;
    const count = current.emitScreenshot();
    $('screenshot-result').textContent =
      count === 0
        ? '보냈지만 듣는 곳이 없습니다 (화면 캡처는 iOS 분기에서만 보고합니다).'
        : `${count}곳에 보냈습니다.`;
  });

  $('clear-store').addEventListener('click', () => {
    const current = host();
    if (current) current.clearStore();
  });

  // ---- the browser's back button ------------------------------------------

  // The page keeps one entry of its own on top of the browser's history. The
  // back button takes the browser off it (popstate): while the app runs that
  // is a press of the back key, and the entry goes back on top; otherwise the
  // browser goes on back as usual. Pages visited inside the app's web views
  // are entries of their own after it, so the browser steps back through
  // those first, as the back key does on the home screen.
  const BACK_ENTRY = { quendBackKey: true };

  function armBackButton() {
    if (!(history.state && history.state.quendBackKey)) history.pushState(BACK_ENTRY, '');
  }

  window.addEventListener('popstate', (event) => {
    if (event.state && event.state.quendBackKey) return;
    const current = host();
    if (current) {
      current.pressBack();
      armBackButton();
    } else if (appState === 'starting') {
      armBackButton();
    } else {
      history.back();
    }
  });
  armBackButton();

  // ---- stand-in scenarios -------------------------------------------------

  const EXTRA_CHOICES = {
    status: [null, 500, 503],
    delayMs: [0, 3000, 15000],
  };

  async function control(path, body) {
    const response = await fetch(config.controlUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(answer.error || `status ${response.status}`);
    return answer;
  }

  function label(value) {
    return value === null ? '(처리기 기본값)' : String(value);
  }

  /** The shape of the rows drawn last, so a poll redraws only when the choices change. */
  let drawnShape = '';

  function describe(key, descriptions) {
    const line = document.createElement('p');
    line.className = 'description';
    line.id = `scenario-${key}-description`;
    const description = descriptions && descriptions[key];
    line.textContent = description ? description.text : '설명이 아직 없습니다.';
    if (description && !description.inUse) {
      const idle = document.createElement('span');
      idle.className = 'idle';
      idle.textContent = ' · 이 기능을 쓰는 앱 화면이 아직 없어 지금은 바뀌는 것이 없습니다.';
      line.append(idle);
    }
    return line;
  }

  function drawScenario(all, descriptions) {
    const box = $('scenario');
    box.replaceChildren(
      ...Object.keys(all).flatMap((key) => {
        const row = document.createElement('div');
        row.className = 'scenario-row';
        const name = document.createElement('code');
        name.id = `scenario-${key}-name`;
        name.textContent = key;
        const select = document.createElement('select');
        select.name = key;
        // Named by its key and its Korean line (each on its own is a label of it).
        select.setAttribute('aria-labelledby', `scenario-${key}-name scenario-${key}-description`);
        select.addEventListener('change', () => {
          const value = JSON.parse(select.value);
          control('scenario', { [key]: value })
            .then((answer) => {
              $('scenario-result').textContent = `${key} = ${label(value)} (적용됨)`;
              fillScenario(answer.scenario, all);
            })
            .catch((error) => {
              $('scenario-result').textContent = `바뀌지 않았습니다: ${error.message}`;
            });
        });
        row.append(name, select);
        return [row, describe(key, descriptions)];
      }),
    );
  }

  /** Shows `scenario`'s values in the rows; a value outside the usual choices gets an option of its own. */
  function fillScenario(scenario, all) {
    for (const key of Object.keys(all)) {
      const select = $('scenario').querySelector(`select[name="${key}"]`);
      if (!select) continue;
      const values = [...all[key]];
      if (!values.some((value) => JSON.stringify(value) === JSON.stringify(scenario[key]))) {
        values.push(scenario[key]);
      }
      const wanted = values.map((value) => JSON.stringify(value));
      const present = Array.from(select.options).map((option) => option.value);
      if (wanted.join('\n') !== present.join('\n')) {
        select.replaceChildren(
          ...values.map((value) => {
            const option = document.createElement('option');
            option.value = JSON.stringify(value);
            option.textContent = label(value);
            return option;
          }),
        );
      }
      const current = JSON.stringify(scenario[key]);
      if (select.value !== current) select.value = current;
    }
  }

  async function loadScenario() {
    const answer = await control('scenario');
    const all = { ...answer.choices, ...EXTRA_CHOICES };
    const shape = JSON.stringify([all, answer.descriptions || null]);
    if (shape !== drawnShape) {
      drawScenario(all, answer.descriptions);
      drawnShape = shape;
    }
    fillScenario(answer.scenario, all);
    $('scenario-live').textContent = `서버의 현재 값 (${SCENARIO_POLL_MS / 1000}초마다 확인)`;
  }

  let polling = false;
  function pollScenario() {
    if (polling || !config) return;
    polling = true;
    loadScenario()
      .catch((error) => {
        $('scenario-live').textContent = `대체 서버에 닿지 않습니다: ${error.message}`;
      })
      .finally(() => {
        polling = false;
      });
  }

  $('scenario-reset').addEventListener('click', () => {
    control('reset', {})
      .then(loadScenario)
      .then(() => {
        $('scenario-result').textContent = '기본값으로 돌렸습니다.';
      })
      .catch((error) => {
        $('scenario-result').textContent = `돌리지 못했습니다: ${error.message}`;
      });
  });

  configLoaded
    .then((loaded) => {
      config = loaded;
      pollScenario();
      setInterval(pollScenario, SCENARIO_POLL_MS);
    })
    .catch((error) => {
      $('scenario-live').textContent = `대체 서버 설정을 읽지 못했습니다: ${error.message}`;
    });

  setInterval(refresh, 250);
  refresh();
})();

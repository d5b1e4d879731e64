// The preview panel: drives the simulated host inside the app's frame and the
// stand-in servers' scenario control.
(function () {
  'use strict';

  const frame = document.getElementById('app-frame');
  const $ = (id) => document.getElementById(id);
  let unsubscribeStore = null;
  let config = null;

  /** The simulated host of the app in the frame, once the app has started. */
  function host() {
    try {
      return frame.contentWindow && frame.contentWindow.quendPreviewHost
        ? frame.contentWindow.quendPreviewHost
        : null;
    } catch {
      return null;
    }
  }

  function appDocument() {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  }

  function restart() {
    $('ended').hidden = true;
    frame.src = '/app/';
  }

  // ---- host ---------------------------------------------------------------

  function showRoutes(names) {
    const select = $('route-name');
    const shown = Array.from(select.options).map((option) => option.value);
    if (names.length === 0 || names.join() === shown.join()) return;
    const chosen = select.value;
    select.replaceChildren(
      ...names.map((name) => {
        const option = document.createElement('option');
        option.value = name;
        option.textContent = name;
        return option;
      }),
    );
    if (names.includes(chosen)) select.value = chosen;
  }

  function shownValue(name, value) {
    if (name === 'password') return value == null ? '(none)' : '•••••• (set)';
    return value === null || value === undefined ? '(none)' : JSON.stringify(value);
  }

  // Which flavour's store is shown, and the channel the host answers it on.
  function showStoreChannel(current) {
    const line = $('store-channel');
    if (!line) return;
    line.textContent =
      current && current.storeChannel
        ? `flavour ${current.storeFlavor}, answered on ${current.storeChannel}`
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

  function refresh() {
    const current = host();
    if (!$('ended').hidden) {
      $('app-state').textContent = 'ended';
    } else {
      $('app-state').textContent = current ? 'running' : 'starting';
    }
    const doc = appDocument();
    const secure =
      doc && doc.documentElement && doc.documentElement.getAttribute('data-secure-window') === 'on';
    $('secure-window').textContent = secure
      ? 'on (a phone refuses screenshots and recordings)'
      : 'off';
    if (!current) return;
    showRoutes(current.routeNames());
    if (!unsubscribeStore) {
      unsubscribeStore = current.onStoreChange(showStore);
      showStore();
    }
  }

  frame.addEventListener('load', () => {
    unsubscribeStore = null;
    let blank = false;
    try {
      blank = frame.contentWindow.location.href === 'about:blank';
    } catch {
      blank = false;
    }
    $('ended').hidden = !blank;
    showStore();
    refresh();
  });

  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
    if (event.data && event.data.type === 'quend-preview:exit') $('ended').hidden = false;
  });

  $('back-key').addEventListener('click', () => {
    const current = host();
    if (current) current.pressBack();
  });
  $('restart').addEventListener('click', restart);
  $('restart-ended').addEventListener('click', restart);

  $('push-route').addEventListener('click', () => {
    const current = host();
    if (!current) return;
    const text = $('route-args').value.trim();
    let args;
    if (text !== '') {
      try {
        args = JSON.parse(text);
      } catch {
        $('route-args').setCustomValidity('Arguments must be a JSON object');
        $('route-args').reportValidity();
        return;
      }
    }
    $('route-args').setCustomValidity('');
    current.pushRoute($('route-name').value, args);
  });

  $('screenshot').addEventListener('click', () => {
    const current = host();
    if (!current) return;
    const count = current.emitScreenshot();
    $('screenshot-result').textContent =
      count === 0
        ? 'sent; nobody listens (screenshots are reported on iOS only)'
        : `sent to ${count} listener${count === 1 ? '' : 's'}`;
  });

  $('clear-store').addEventListener('click', () => {
    const current = host();
    if (current) current.clearStore();
  });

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
    return value === null ? '(handler’s own)' : String(value);
  }

  function showScenario(scenario, choices) {
    const box = $('scenario');
    const all = { ...choices, ...EXTRA_CHOICES };
    box.replaceChildren(
      ...Object.keys(all).map((key) => {
        const row = document.createElement('label');
        row.textContent = key;
        const select = document.createElement('select');
        select.name = key;
        select.setAttribute('aria-label', key);
        const values = [...all[key]];
        if (!values.some((value) => JSON.stringify(value) === JSON.stringify(scenario[key]))) {
          values.push(scenario[key]);
        }
        for (const value of values) {
          const option = document.createElement('option');
          option.value = JSON.stringify(value);
          option.textContent = label(value);
          select.append(option);
        }
        select.value = JSON.stringify(scenario[key]);
        select.addEventListener('change', () => {
          control('scenario', { [key]: JSON.parse(select.value) })
            .then(() => {
              $('scenario-result').textContent = `${key} = ${label(JSON.parse(select.value))}`;
            })
            .catch((error) => {
              $('scenario-result').textContent = `not changed: ${error.message}`;
            });
        });
        row.append(select);
        return row;
      }),
    );
  }

  async function loadScenario() {
    const answer = await control('scenario');
    showScenario(answer.scenario, answer.choices);
  }

  $('scenario-reset').addEventListener('click', () => {
    control('reset', {})
      .then(loadScenario)
      .then(() => {
        $('scenario-result').textContent = 'back to the defaults';
      })
      .catch((error) => {
        $('scenario-result').textContent = `not reset: ${error.message}`;
      });
  });

  fetch('/__preview/config.json')
    .then((response) => response.json())
    .then((loaded) => {
      config = loaded;
      return loadScenario();
    })
    .catch((error) => {
      $('scenario-result').textContent = `stand-in control unreachable: ${error.message}`;
    });

  setInterval(refresh, 500);
  refresh();
})();

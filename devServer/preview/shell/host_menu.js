// The host shell's own menu: the entries a phone's shell offers around the app
// (sign-in, settings, font size, notifications, suggestions), each opening the
// app's screen by route name as the real shell does. After the app's sign-out
// (its launch screen on show), and whenever nobody is signed in (a restart
// after the sign-out), the shell's sign-in is the next step: it stands in the
// shell's bar and heads the menu.
(function () {
  'use strict';

  const { $, frameHost: host, askHost } = window.quendPreviewPanel;
  const menu = $('host-menu');
  const menuButton = $('host-menu-button');
  /** The screen the app shows after a sign-out. */
  const SIGNED_OUT_ROUTE = '/commonLoginPage';
  const SIGN_IN_ROUTE = '/signin';

  function isOpen() {
    return !menu.hidden;
  }

  function openMenu() {
    menu.hidden = false;
    menuButton.setAttribute('aria-expanded', 'true');
    menu.querySelector('li button').focus();
  }

  function closeMenu() {
    if (!isOpen()) return;
    menu.hidden = true;
    menuButton.setAttribute('aria-expanded', 'false');
    menuButton.focus();
  }

  function open(route) {
    const current = host();
    closeMenu();
    if (current) current.pushRoute(route);
  }

  menuButton.addEventListener('click', () => (isOpen() ? closeMenu() : openMenu()));
  $('host-menu-close').addEventListener('click', closeMenu);
  menu.addEventListener('click', (event) => {
    if (event.target === menu) closeMenu();
  });
  menu.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeMenu();
    } else if (event.key === 'Tab') {
      // A modal sheet: the focus goes round inside it.
      const buttons = Array.from(menu.querySelectorAll('button'));
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    }
  });
  for (const button of document.querySelectorAll('.phone [data-route]')) {
    button.addEventListener('click', () => open(button.dataset.route));
  }

  /**
   * Shows the shell's sign-in as the next step while the app shows its
   * signed-out screen or nobody is signed in, but not on the sign-in screen
   * itself.
   */
  function refresh() {
    const current = host();
    const route = askHost(current, 'currentRouteName');
    const signedOut =
      route === SIGNED_OUT_ROUTE ||
      (route !== null && route !== SIGN_IN_ROUTE && askHost(current, 'signedIn') === false);
    $('host-sign-in').hidden = !signedOut;
    $('host-menu-signed-out').hidden = route !== SIGNED_OUT_ROUTE;
    $('host-menu-nobody').hidden = !signedOut || route === SIGNED_OUT_ROUTE;
    $('host-menu-signin').classList.toggle('next-step', signedOut);
    if (!current) {
      if (isOpen()) closeMenu();
      $('host-sign-in').hidden = true;
    }
  }

  setInterval(refresh, 250);
  refresh();
})();

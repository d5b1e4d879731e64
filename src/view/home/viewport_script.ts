/**
 * Run after every finished page load of the home web view: sets the content of
 * the page's viewport meta element, first with initial scale 0, then 1.0, so the
 * web system's pages fit the device width and can be zoomed. A page without a
 * viewport element stops at the first line and stays unchanged.
 */
export const VIEWPORT_SCRIPT = [
  '      javascript:(function(){',
  `        document.querySelector("meta[name=viewport]").setAttribute('content', 'width=device-width, initial-scale=0, maximum-scale=2.0, user-scalable=yes');`,
  `        document.querySelector("meta[name=viewport]").setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=2.0, user-scalable=yes');`,
  '      })();',
  '      ',
].join('\n');

// What the panel's scripts share, loaded before them: the app's frame, a short
// way to the page's elements, the simulated host of the app in the frame, and
// the preview's configuration (read once for all of them).
(function () {
  'use strict';

  const frame = document.getElementById('app-frame');

  window.quendPreviewPanel = {
    frame,
    $: (id) => document.getElementById(id),
    /** The simulated host the app in the frame has installed; null before it has (or if unreachable). */
    frameHost() {
      try {
        return frame.contentWindow && frame.contentWindow.quendPreviewHost
          ? frame.contentWindow.quendPreviewHost
          : null;
      } catch {
        return null;
      }
    },
    /** What method `name` of the host `current` answers; null without either, or when it throws. */
    askHost(current, name) {
      try {
        return current && current[name] ? current[name]() : null;
      } catch {
        return null;
      }
    },
    /** The preview's configuration: where the stand-in servers' control answers. */
    config: fetch('/__preview/config.json').then((response) => response.json()),
  };
})();

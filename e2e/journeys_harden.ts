/**
 * Hostile pages in the preview: a page of another origin inside the home web
 * view posts on the app's channel with a forged sender address.
 */
import { readFileSync } from 'node:fs';

import { check, homeShown, staysHidden, workspaceFrame } from './harness.ts';
import type { Journey } from './harness.ts';

const texts = JSON.parse(
  readFileSync(new URL('../assets/location/ko.json', import.meta.url), 'utf8'),
) as Record<string, string>;

export const HARDEN_JOURNEYS: Journey[] = [
  {
    name: 'a page of another origin cannot pass for the web system on the channel',
    async run(context) {
      const { app, page, preview } = context;
      await homeShown(context);
      const foreign = preview.standIn.docViewerUrl;
      await workspaceFrame(page).evaluate((url) => {
        location.href = url;
      }, `${foreign}/SynapDocViewServer/viewer/doc.html?key=none`);
      let frame = page.frames().find((candidate) => candidate.url().startsWith(foreign));
      for (let tries = 0; !frame && tries < 100; tries += 1) {
        await new Promise((done) => setTimeout(done, 100));
        frame = page.frames().find((candidate) => candidate.url().startsWith(foreign));
      }
      check(frame, 'the foreign page in the home web view');
      await frame.waitForLoadState('load');

      const webSystemHost = new URL(preview.origin).host;
      const before = preview.standIn.requests.length;
      // Browsers read "\" as "/": the claim's origin is the foreign page's own,
      // while a reader that looks after the last "@" sees the web system.
      await frame.evaluate(
        ([claim]) => {
          window.parent.postMessage(
            { __platformWebViewMessage: true, url: claim, data: 'docId=1&filePath=/a.pdf' },
            '*',
          );
        },
        [`${foreign}\\@${webSystemHost}/web/main.do`],
      );
      await staysHidden(app.getByText(texts.attach_file, { exact: true }), 'the viewer', 1500);
      const jobs = preview.standIn.requests
        .slice(before)
        .filter((request) => request.path.startsWith('/SynapDocViewServer/job'));
      check(jobs.length === 0, 'no conversion was asked for the foreign page');
    },
  },
];

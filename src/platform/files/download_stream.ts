import { fetch } from 'expo/fetch';

import { downloadStreamOver } from './download_stream.shared';
import type { DownloadStream } from './types';

/**
 * Downloads on the phone: expo/fetch streams the body from the native
 * networking (OkHttp, NSURLSession) part by part, and with `redirect: "manual"`
 * the native layer does not follow a redirect: its 3xx answer reaches the app.
 */
export const openDownloadStream: DownloadStream = downloadStreamOver((url, init) =>
  fetch(url, init),
);

import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { log } from '../../util/log_util';
import { isWellFormedText } from '../../util/url_util';

/** The viewer's context path, named in every viewer page address. */
export const VIEWER_CONTEXT_PARAM = '&contextPath=/SynapDocViewServer';

declare const checkedAtTheRoute: unique symbol;

/** A viewer key as the viewer's route has checked it: a text that can go into an address. */
export type ViewerKey = string & { readonly [checkedAtTheRoute]: true };

/**
 * The viewer key of the route's arguments, checked here and nowhere else: a
 * text, or a number written as one; empty when there is none (the viewer then
 * opens without one). Null for a text that cannot go into an address (a lone
 * surrogate): no document can be asked for with it.
 */
export function viewerKeyOf(params: unknown): ViewerKey | null {
  const key =
    typeof params === 'object' && params !== null ? (params as { key?: unknown }).key : '';
  if (typeof key === 'string') {
    if (isWellFormedText(key)) return key as ViewerKey;
    log.warn('Viewer key refused: it is not valid text.');
    return null;
  }
  if (typeof key === 'number' && Number.isFinite(key)) return String(key) as ViewerKey;
  return '' as ViewerKey;
}

/**
 * The viewer page address of a converted file: the viewer's page prefix, the key
 * as a query value, then the context path. The key is percent-encoded, so keys of
 * letters and digits stay as they are and no key can add parameters of its own.
 */
export function viewerUrl(
  key: ViewerKey,
  pageUrl: string = QuendBuildConfig.instance.docViewerPageUrl,
): string {
  return `${pageUrl}${encodeURIComponent(key)}${VIEWER_CONTEXT_PARAM}`;
}

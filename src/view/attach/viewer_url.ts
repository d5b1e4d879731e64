import { QuendBuildConfig } from '../../buildConfig/quend_build_config';
import { isWellFormedText } from '../../util/url_util';

/** The viewer's context path, named in every viewer page address. */
export const VIEWER_CONTEXT_PARAM = '&contextPath=/SynapDocViewServer';

/**
 * The viewer page address of a converted file: the viewer's page prefix, the key
 * as a query value, then the context path. The key is percent-encoded, so keys of
 * letters and digits stay as they are and no key can add parameters of its own.
 */
export function viewerUrl(
  key: string,
  pageUrl: string = QuendBuildConfig.instance.docViewerPageUrl,
): string {
  // A lone surrogate cannot be encoded; such a key gives the address without one.
  const value = isWellFormedText(key) ? encodeURIComponent(key) : '';
  return `${pageUrl}${value}${VIEWER_CONTEXT_PARAM}`;
}

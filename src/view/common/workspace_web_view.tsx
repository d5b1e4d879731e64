import {
  PlatformWebView,
  type PlatformWebViewProps,
} from '../../platform/web_view/platform_web_view';
import { decideNavigation, logLoadProgress } from './web_navigation_rule';
import { WORKSPACE_WEB_SETTINGS } from './workspace_web_settings';

export type WorkspaceWebViewProps = Omit<
  PlatformWebViewProps,
  'settings' | 'onShouldStartLoadWithRequest' | 'onLoadProgress'
>;

/**
 * The web view of the company's pages (the home screen and the attachment
 * viewer): the navigation rule, the progress lines on the console and the
 * workspace settings, set in one place.
 */
export function WorkspaceWebView(props: WorkspaceWebViewProps) {
  return (
    <PlatformWebView
      {...props}
      onShouldStartLoadWithRequest={decideNavigation}
      onLoadProgress={logLoadProgress}
      settings={WORKSPACE_WEB_SETTINGS}
    />
  );
}

import { useCallback, useEffect, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageType } from '../../../enums/image_type';
import { ConnectStatusProvider } from '../../../globalProvider/connect_status_provider';
import { LoginProvider } from '../../../globalProvider/login_provider';
import { useNotifier, useProvider } from '../../../state/provider_registry';
import { tr } from '../../../localization/i18n';
import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type PlatformWebViewNavigationState,
  type PlatformWebViewProps,
} from '../../../platform/web_view/platform_web_view';
import { platformProfile } from '../../../platform/branch/platform_profile';
import { AppColors } from '../../../styles/app_color';
import { AppImage } from '../kit/app_image';
import { AppStyles } from '../../../styles/app_styles';
import { AppText } from '../kit/app_text';
import { AppTextStyle } from '../../../styles/app_text_style';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { WebPageRecoveryProvider, type PageFailure } from '../provider/web_page_recovery_provider';
import { decideNavigation, logLoadProgress } from './web_navigation_rule';
import { WORKSPACE_WEB_SETTINGS } from './workspace_web_settings';
import { useWorkspaceTextZoom } from './workspace_text_zoom';

export type WorkspaceWebViewProps = Omit<
  PlatformWebViewProps,
  | 'settings'
  | 'onShouldStartLoadWithRequest'
  | 'onLoadProgress'
  | 'onLoadError'
  | 'ephemeralSession'
> & {
  /**
   * The web view opens over the workspace's (the viewer over home), whose
   * session it must leave alone: where a session of its own would empty the
   * app's one cookie jar (Android), it opens on the jar as the workspace left
   * it, which by then holds only the employee's own session.
   */
  overWorkspace?: boolean;
};

/** Hands `value` on to a ref of either kind. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The web view of the company's pages (the home screen and the attachment
 * viewer): the navigation rule, the progress lines on the console and the
 * workspace settings, set in one place. A page that cannot be loaded is
 * covered by the app's own failure view (what happened, and a retry) instead
 * of the platform's error page, and loads again by itself once the
 * application server can be reached again.
 */
export function WorkspaceWebView({
  ref,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
  overWorkspace = false,
  ...props
}: WorkspaceWebViewProps) {
  const connectivity = useProvider(ConnectStatusProvider);
  const textZoom = useWorkspaceTextZoom();
  const [recovery] = useState(() => new WebPageRecoveryProvider(connectivity));
  useEffect(() => () => recovery.dispose(), [recovery]);
  const mayUseStoredSession = useStoredSessionDecision();

  const setHandle = useCallback(
    (value: PlatformWebViewHandle | null) => {
      recovery.attach(value);
      assignRef(ref, value);
    },
    [recovery, ref],
  );
  const started = useCallback(
    (state: PlatformWebViewNavigationState) => {
      recovery.loadStarted();
      onLoadStart?.(state);
    },
    [recovery, onLoadStart],
  );
  const ended = useCallback(
    (state: PlatformWebViewNavigationState) => {
      recovery.loadEnded();
      onLoadEnd?.(state);
    },
    [recovery, onLoadEnd],
  );

  if (mayUseStoredSession === undefined) return <View style={[styles.box, style]} />;
  return (
    <View style={[styles.box, style]}>
      <PlatformWebView
        {...props}
        ephemeralSession={
          !mayUseStoredSession && !(overWorkspace && platformProfile.ownWebSession === 'emptiedJar')
        }
        ref={setHandle}
        testID={testID}
        style={styles.box}
        onLoadStart={started}
        onLoadEnd={ended}
        onLoadError={(error) => recovery.loadFailed(error)}
        onShouldStartLoadWithRequest={decideNavigation}
        onLoadProgress={logLoadProgress}
        settings={WORKSPACE_WEB_SETTINGS}
        textZoom={textZoom}
      />
      <PageFailureView recovery={recovery} testID={testID ? `${testID}-failure` : undefined} />
    </View>
  );
}

/** What the failure view says of why the page is not shown. */
function failureReason(failure: PageFailure, status: number | undefined): string {
  switch (failure) {
    case 'offline':
      return tr('web_page_offline');
    case 'errorStatus':
      return tr('web_page_error_status', { status: status ?? '' });
    case 'noAnswer':
      return tr('web_page_no_answer');
  }
}

/**
 * Whether this web view may open on the stored web session: not while a
 * sign-out's clearing of the previous employee's session is still owed (then
 * it opens on a session of its own). Undefined until that is known, which
 * takes as long as the preferences store needs to open; decided once, when
 * the web view is created.
 */
function useStoredSessionDecision(): boolean | undefined {
  const login = useProvider(LoginProvider);
  const [decision, setDecision] = useState(() => login.mayUseStoredWebSession);
  useEffect(() => {
    if (decision !== undefined) return;
    let live = true;
    void login.whenWebSessionKnown().then((known) => {
      if (live) setDecision(known);
    });
    return () => {
      live = false;
    };
  }, [login, decision]);
  return decision;
}

/** Over the web view while its page cannot be shown: what happened, and a retry. */
function PageFailureView({
  recovery,
  testID,
}: {
  recovery: WebPageRecoveryProvider;
  testID?: string;
}) {
  useNotifier(recovery);
  useScreenSize();
  const failure = recovery.failure;
  if (failure === null) return null;
  return (
    <View
      testID={testID}
      style={[styles.failure, { paddingHorizontal: ScreenUtil.w(24), gap: ScreenUtil.w(12) }]}
    >
      {AppImage.getImage(ImageType.INFO)}
      <View accessibilityRole="alert" style={[styles.texts, { gap: ScreenUtil.w(9) }]}>
        {AppText.text(tr('web_page_load_failed'), { style: AppTextStyle.w500_18 })}
        {AppText.text(failureReason(failure, recovery.status), {
          testID: testID ? `${testID}-reason` : undefined,
        })}
      </View>
      {AppStyles.buildButton(
        tr(recovery.isRetrying ? 'web_page_retrying' : 'retry'),
        ScreenUtil.w(160),
        AppColors.primary,
        AppTextStyle.menu_18(AppColors.white),
        8,
        () => recovery.retry(),
        { selfHeight: 48, testID: testID ? `${testID}-retry` : undefined },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  failure: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { alignItems: 'center' },
});

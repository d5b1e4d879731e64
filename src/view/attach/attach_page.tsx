import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../localization/i18n';
import type { RootStackParamList } from '../../routes';
import { AppText } from '../common/kit/app_text';
import { AppTextStyle } from '../../styles/app_text_style';
import { allowAllOrientations, lockPortraitUp } from '../../platform/orientation/orientation';
import { log } from '../../util/log_util';
import { redactUrl } from '../../util/url_util';
import { BaseLayout } from '../common/kit/base_layout';
import { disableCapture } from '../common/kit/disable_capture';
import { MainAppBar } from '../common/kit/main_app_bar';
import type { PlatformWebViewNavigationState } from '../../platform/web_view/platform_web_view';
import { WorkspaceWebView } from '../common/web/workspace_web_view';
import { viewerKeyOf, viewerUrl } from './viewer_url';

/**
 * Viewers open now. Several can stack; the screen goes back to portrait up only
 * when the last of them closes.
 */
let openViewers = 0;

function logStarted(state: PlatformWebViewNavigationState): void {
  log.debug(`Page started loading: ${redactUrl(state.url)}`);
}

function logFinished(state: PlatformWebViewNavigationState): void {
  log.debug(`Page finished loading: ${redactUrl(state.url)}`);
}

/**
 * The attachment viewer: the document viewer's page for one converted file,
 * under a top bar titled "attach_file". The device may turn to any orientation
 * while it is open. A key that cannot go into the viewer's address opens no
 * page: the screen says the attachment cannot be opened.
 */
export function AttachPage() {
  const route = useRoute<RouteProp<RootStackParamList, '/attach'>>();
  const [key] = useState(() => viewerKeyOf(route.params));

  useEffect(() => {
    void disableCapture();
    openViewers += 1;
    void allowAllOrientations();
    return () => {
      openViewers -= 1;
      if (openViewers === 0) void lockPortraitUp();
    };
  }, []);

  return (
    <BaseLayout
      testID="attach-page"
      hideKeyboardOnTap
      appBar={
        <MainAppBar title={AppText.text(tr('attach_file'), { style: AppTextStyle.w500_22 })} />
      }
    >
      {key === null ? (
        <View style={styles.refused} accessibilityRole="alert" testID="attach-key-refused">
          {AppText.text(tr('attach_cannot_open'), { style: AppTextStyle.default_16 })}
        </View>
      ) : (
        <WorkspaceWebView
          testID="attach-web-view"
          overWorkspace
          accessibilityLabel={tr('label_document_viewer')}
          source={{ uri: viewerUrl(key) }}
          onLoadStart={logStarted}
          onLoadEnd={logFinished}
          style={styles.web}
        />
      )}
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../../../localization/i18n';
import { ScreenUtil, useScreenSize } from '../../../styles/screen_util';
import { BaseLoadingViewOnStackWidget } from '../kit/base_loading_view_on_stack_widget';
import { initContents, KEEP_WORDS_SCRIPT, type ContentsModel } from './base_web_view_contents';
import {
  PlatformWebView,
  type PlatformWebViewSettings,
} from '../../../platform/web_view/platform_web_view';
import { platformProfile } from '../../../platform/branch/platform_profile';

/** How long the white loading view covers the content after the view is created. */
export const REVEAL_DELAY_MS = 800;

/**
 * The options of the content web view: media may start without a user action and
 * play inline on iOS, sites are asked for their mobile pages, vertical drags stay
 * with the page inside a scrolling parent, and on Android the page can be
 * inspected in development builds only (never in a release build; iOS keeps the
 * web view's default, off).
 */
export function contentWebSettings(isDevelopmentBuild: boolean): PlatformWebViewSettings {
  return {
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    contentMode: 'mobile',
    nestedScrollEnabled: true,
    webContentDebugging: platformProfile.inspectableWebViews && isDevelopmentBuild,
  };
}

const CONTENT_WEB_SETTINGS = contentWebSettings(__DEV__);

/** Every navigation of the content is let through; the app is only told of it. */
function allowNavigation(): boolean {
  return true;
}

const WHITE = '#FFFFFF';

export interface BaseWebViewProps {
  /** An address ("http…") to load, a whole page ("<html>…"), or a fragment of HTML or text. */
  content: unknown;
  testID?: string;
}

/**
 * Server-supplied content inside another screen or dialog (the notices' texts).
 * An address is loaded in a scrolling area of screen width; a page or fragment is
 * shown from memory and fills the box it is given. Korean lines break between
 * words in every page it shows. A white loading view covers
 * the content for its first 800 ms, however early it is ready.
 */
export function BaseWebView({ content, testID = 'base-web-view' }: BaseWebViewProps) {
  useScreenSize();
  const text = content == null ? null : String(content);
  const [contents, setContents] = useState<{ from: string | null; model: ContentsModel } | null>(
    null,
  );
  const [isVisible, setIsVisible] = useState(false);

  useEffect(() => {
    const fadeTimer = setTimeout(() => setIsVisible(true), REVEAL_DELAY_MS);
    return () => clearTimeout(fadeTimer);
  }, []);

  useEffect(() => {
    let current = true;
    void initContents(text).then((model) => {
      if (current) setContents({ from: text, model });
    });
    return () => {
      current = false;
    };
  }, [text]);

  const loading = BaseLoadingViewOnStackWidget.build(true, { color: WHITE });

  if (contents === null || contents.from !== text) {
    return (
      <View testID={testID} style={styles.fill}>
        {loading}
      </View>
    );
  }

  const { model } = contents;
  const webView = (
    <PlatformWebView
      testID={`${testID}-content`}
      accessibilityLabel={tr('label_content_page')}
      source={model.isUrl ? { uri: model.content } : { html: model.content }}
      injectedJavaScriptBeforeContentLoaded={KEEP_WORDS_SCRIPT}
      onShouldStartLoadWithRequest={allowNavigation}
      settings={CONTENT_WEB_SETTINGS}
      style={
        model.isUrl
          ? { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight - ScreenUtil.h(56) }
          : styles.fill
      }
    />
  );
  const stack = (
    <View style={model.isUrl ? null : styles.fill}>
      <View style={[model.isUrl ? null : styles.fill, { opacity: isVisible ? 1 : 0 }]}>
        {webView}
      </View>
      {isVisible ? null : <View style={styles.cover}>{loading}</View>}
    </View>
  );

  if (model.isUrl) {
    return (
      <ScrollView testID={testID} style={styles.fill}>
        {stack}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={styles.fill}>
      {stack}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});

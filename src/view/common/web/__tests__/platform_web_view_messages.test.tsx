import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebView as MockWebView } from '../../../../../__mocks__/react-native-webview';
import { loggedLines } from '../../../../../jest/logged_lines';

import {
  PlatformWebView,
  type PlatformWebViewMessage,
} from '../../../../platform/web_view/platform_web_view';

// The stand-in in __mocks__ replaces the library for every import.
const { mockWebViews } = require('react-native-webview') as { mockWebViews: MockWebView[] };

const isAndroid = Platform.OS === 'android';

it.each([
  // The message listener reports the posting frame's origin.
  ['the origin of the posting frame', 'https://sales.example.com', true],
  ['an origin with a port', 'http://127.0.0.1:8703', true],
  // Without it, the fallback interface reports the top page's full address.
  [
    'the top page address of the fallback bridge',
    'https://sales.example.com/web/main.do',
    !isAndroid,
  ],
  ['an address with a query', 'https://sales.example.com/?a=1', !isAndroid],
  ['no sender', '', !isAndroid],
])('a message from %s reaches the page handler: %s', async (_case, url, delivered) => {
  const received: PlatformWebViewMessage[] = [];
  await render(
    <PlatformWebView
      testID="messages"
      source={{ uri: 'https://sales.example.com/web/main.do' }}
      onMessage={(message) => received.push(message)}
    />,
  );
  const view = mockWebViews.find((candidate) => candidate.props.testID === 'messages')!;
  const post = view.props.onMessage as (event: unknown) => void;
  post({ nativeEvent: { data: 'filePath=/a.pdf', url } });
  post({ nativeEvent: { data: 'filePath=/b.pdf', url } });

  expect(received).toEqual(
    delivered
      ? [
          { data: 'filePath=/a.pdf', url },
          { data: 'filePath=/b.pdf', url },
        ]
      : [],
  );
  // One line for the whole run, not one per message.
  expect(loggedLines('warn').length).toBeLessThanOrEqual(1);
});

/**
 * Test stand-in for react-native-webview (the library has no mock of its own and
 * cannot load under Jest). Jest uses it automatically for every import of the
 * package.
 *
 * The web view is a plain `View` that receives every prop, so tests read the
 * settings and call the event handlers from the rendered element's props. Each
 * mounted web view is listed in `mockWebViews`, with its current props and its
 * imperative methods as `jest.fn`.
 */
import { Component } from 'react';
import { View } from 'react-native';

/** The web views mounted now, oldest first. */
export const mockWebViews: WebView[] = [];

export class WebView extends Component<Record<string, unknown>> {
  readonly goBack = jest.fn<void, []>();
  readonly goForward = jest.fn<void, []>();
  readonly reload = jest.fn<void, []>();
  readonly stopLoading = jest.fn<void, []>();
  readonly injectJavaScript = jest.fn<void, [string]>();
  readonly requestFocus = jest.fn<void, []>();
  readonly postMessage = jest.fn<void, [string]>();
  readonly clearCache = jest.fn<void, [boolean]>();

  override componentDidMount(): void {
    mockWebViews.push(this);
  }

  override componentWillUnmount(): void {
    const index = mockWebViews.indexOf(this);
    if (index >= 0) mockWebViews.splice(index, 1);
  }

  override render() {
    return <View {...this.props} />;
  }
}

export default WebView;

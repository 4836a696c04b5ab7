// On the phone the video page is a web view that loads only http(s) pages: no file access, no
// new windows, and any navigation to another kind of address is refused.
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { playableAddress } from './address';
import type { VideoViewApi, VideoViewProps } from './types';

export type { VideoViewProps };

const WEB_ORIGINS = ['http://*', 'https://*'];

const onlyWebPages = (request: Pick<WebViewNavigation, 'url'>) =>
  playableAddress(request.url) !== null;

export function VideoView({ uri, reloadKey, style, testID }: VideoViewProps) {
  const address = playableAddress(uri);
  return (
    <View style={style} testID={testID}>
      {address === null ? null : (
        <WebView
          key={`${String(reloadKey ?? '')}|${address}`}
          source={{ uri: address }}
          originWhitelist={WEB_ORIGINS}
          onShouldStartLoadWithRequest={onlyWebPages}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          testID={testID ? `${testID}-frame` : undefined}
        />
      )}
    </View>
  );
}

export const videoView = { playableAddress } satisfies VideoViewApi;

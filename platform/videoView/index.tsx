// On the web the video page is a sandboxed frame: its scripts may run and play video, but it can
// neither navigate the app's page nor open windows.
import { createElement } from 'react';
import { View } from 'react-native';

import { playableAddress, videoPageAddress } from './address';
import { sandboxFor } from './framePage';
import type { VideoViewApi, VideoViewProps } from './types';

export type { VideoViewProps };

export function VideoView({ uri, reloadKey, style, testID }: VideoViewProps) {
  const address = videoPageAddress(uri);
  const appOrigin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return (
    <View style={style} testID={testID}>
      {address === null
        ? null
        : createElement('iframe', {
            key: `${String(reloadKey ?? '')}|${address}`,
            src: address,
            title: 'Vídeo',
            sandbox: sandboxFor(address, appOrigin),
            allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
            allowFullScreen: true,
            referrerPolicy: 'strict-origin-when-cross-origin',
            'data-testid': testID ? `${testID}-frame` : undefined,
            style: { border: 0, width: '100%', height: '100%' },
          })}
    </View>
  );
}

export const videoView = { playableAddress } satisfies VideoViewApi;

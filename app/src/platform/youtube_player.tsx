// The embedded YouTube player, Android: react-native-youtube-iframe, with its
// HTML built in the app (`useLocalHTML`) rather than loaded from the library's
// hosted page. The page is given the service's address as its base, so that
// YouTube sees a referring site (embeds without one are refused). The library
// writes the video id into that page's script as it is; only ids that the
// controller has checked (eleven letters, digits, "-" or "_") ever get here.
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { YoutubePlayerProps } from './types';
import YoutubeIframe, { PLAYER_STATES } from 'react-native-youtube-iframe';
import { config } from '../config';
import { createYoutubeController, type YoutubeVideoController } from './youtube_controller';

export {
  createYoutubeController,
  youtubeVideoId,
  type YoutubeVideoController,
} from './youtube_controller';
export type { YoutubePlayerProps } from './types';

/** One controller for the life of the component. */
export function useYoutubeController(): YoutubeVideoController {
  const [controller] = useState(createYoutubeController);
  return controller;
}

export function YoutubePlayer({ controller, height, width }: YoutubePlayerProps) {
  const { videoId, playing } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.PLAYING) controller.reportPlaying(true);
      else if (state !== PLAYER_STATES.BUFFERING && state !== PLAYER_STATES.UNSTARTED)
        controller.reportPlaying(false);
    },
    [controller],
  );
  if (videoId === undefined) return <View style={{ height, width }} />;
  return (
    <YoutubeIframe
      height={height}
      width={width}
      videoId={videoId}
      play={playing}
      useLocalHTML
      baseUrlOverride={config.serviceBaseUrl}
      onChangeState={onChangeState}
    />
  );
}

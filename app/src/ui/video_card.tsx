// The meditation tab's video box: a grey box, covered by the embedded YouTube
// player while the day's video may be shown.
//
// The player is asked to cue a video only when the video itself changes. A
// cue at every redraw (the hymn's position alone redraws the tab four times a
// second) would keep sending commands into the embedded player, and on a
// video the member has started, a cue would stop it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import {
  YoutubePlayer,
  youtubeVideoId,
  type YoutubeVideoController,
} from '../platform/youtube_player';
import type { YoutubeController } from '../platform/types';
import { Text } from './text';
import { typeSize } from './theme';
import { themedStyles } from './colour_mode';

const BOX_HEIGHT = 240;
/** The quiet line in the box where the embedded player cannot load. */
export const UNREACHED = '영상을 불러올 수 없습니다.';
const ICON_SIZE = 64;

/**
 * Cues `video` (an id or a YouTube address) when the video it names changes,
 * and never for the same video again. Text that names no video cues nothing.
 */
export function useCueVideo(
  controller: YoutubeController | undefined,
  video: string | undefined,
): void {
  const id = video === undefined ? undefined : youtubeVideoId(video);
  useEffect(() => {
    if (controller !== undefined && id !== undefined) controller.cue(id);
  }, [controller, id]);
}

/**
 * After the member picked another day: the day's video goes into the player
 * stopped, whatever was playing before.
 */
export function reloadVideoStopped(
  controller: YoutubeController | undefined,
  video: string | undefined,
): void {
  if (controller === undefined || video === undefined) return;
  if (youtubeVideoId(video) === undefined) return;
  controller.load(video);
  controller.pause();
}

export interface VideoCardProps {
  readonly controller: YoutubeVideoController;
  /** The day's video, an id or a YouTube address; anything else leaves the grey box. */
  readonly video: string | undefined;
  /** Whether the player covers the box (the main text is open). */
  readonly show: boolean;
  readonly testID?: string;
}

export function VideoCard({ controller, video, show, testID }: VideoCardProps) {
  const styles = useStyles();
  useCueVideo(controller, video);
  const [width, setWidth] = useState(0);
  // A screen pushed over the tab hides it, and the box then reports no width;
  // keeping the last one keeps the player (an embed taken out of the page
  // loads again, and its video starts over).
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };
  const valid = video !== undefined && youtubeVideoId(video) !== undefined;
  // 16:9 across the full width, never taller than the box.
  const playerHeight = Math.min(BOX_HEIGHT, Math.round((width * 9) / 16));

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {show ? (
        // Before the video opens the box is plain grey: a play mark there
        // would promise a video that cannot be played yet.
        <Image
          source={require('../../assets/play_white.png')}
          style={styles.icon}
          contentFit="contain"
          accessible={false}
        />
      ) : null}
      {show && valid && width > 0 ? (
        <View style={styles.cover}>
          <YoutubePlayer
            controller={controller}
            width={width}
            height={playerHeight}
            unavailable={<Text style={styles.unreached}>{UNREACHED}</Text>}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: {
    height: BOX_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: palette.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  unreached: { fontSize: typeSize.sm, color: palette.quietLine },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.placeholder,
    justifyContent: 'center',
  },
}));

// The embedded YouTube player, web: YouTube's embed page in an iframe, driven
// through the IFrame API's message protocol directly (the official script is
// not loaded into this page). Messages are taken only from that iframe and
// from YouTube's origin.
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { YoutubePlayerProps } from './types';
import {
  createYoutubeController,
  type YoutubeState,
  type YoutubeVideoController,
} from './youtube_controller';

export {
  createYoutubeController,
  youtubeVideoId,
  type YoutubeVideoController,
} from './youtube_controller';
export type { YoutubePlayerProps } from './types';

const YOUTUBE_ORIGIN = 'https://www.youtube.com';
/** The embed answers "listening" only once its API is up; ask again until it does. */
const HANDSHAKE_EVERY_MS = 250;
const HANDSHAKE_TRIES = 40;

// The IFrame API's player states.
const PLAYING = 1;

/** One controller for the life of the component. */
export function useYoutubeController(): YoutubeVideoController {
  const [controller] = useState(createYoutubeController);
  return controller;
}

function embedUrl(videoId: string): string {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return `${YOUTUBE_ORIGIN}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&playsinline=1&rel=0&origin=${encodeURIComponent(origin)}`;
}

export function YoutubePlayer({ controller, height, width, unavailable }: YoutubePlayerProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const playerId = useMemo(() => Math.floor(Math.random() * 1e9), []);
  // The iframe keeps the first video's address; later videos are switched by
  // command, so the embed is not reloaded at every change.
  const [firstVideo, setFirstVideo] = useState(state.videoId);
  if (firstVideo === undefined && state.videoId !== undefined) setFirstVideo(state.videoId);
  const ready = useRef(false);
  // The frame stays hidden behind the box until the player answers, so a
  // page that cannot reach YouTube shows a quiet line, not the browser's
  // error page.
  const [reach, setReach] = useState<'waiting' | 'ready' | 'failed'>('waiting');
  const applied = useRef<YoutubeState>({ videoId: undefined, playing: false });

  const send = useCallback(
    (message: Record<string, unknown>) => {
      frame.current?.contentWindow?.postMessage(
        JSON.stringify({ ...message, id: playerId, channel: 'widget' }),
        YOUTUBE_ORIGIN,
      );
    },
    [playerId],
  );

  const apply = useCallback(() => {
    if (!ready.current) return;
    const want = controller.getSnapshot();
    const have = applied.current;
    if (want.videoId !== undefined && want.videoId !== have.videoId) {
      send({
        event: 'command',
        func: want.playing ? 'loadVideoById' : 'cueVideoById',
        args: [want.videoId],
      });
    } else if (want.playing !== have.playing) {
      send({ event: 'command', func: want.playing ? 'playVideo' : 'pauseVideo', args: [] });
    }
    applied.current = want;
  }, [controller, send]);

  useEffect(apply, [state, apply]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (
        event.origin !== YOUTUBE_ORIGIN ||
        !frame.current ||
        event.source !== frame.current.contentWindow
      )
        return;
      let data: { event?: string; info?: unknown };
      try {
        data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      if (data === null || typeof data !== 'object') return;
      if (data.event === 'onReady' || data.event === 'initialDelivery') {
        if (!ready.current) {
          ready.current = true;
          setReach('ready');
          send({ event: 'command', func: 'addEventListener', args: ['onStateChange'] });
          apply();
        }
        return;
      }
      const playerState =
        data.event === 'onStateChange'
          ? data.info
          : data.event === 'infoDelivery' && data.info !== null && typeof data.info === 'object'
            ? (data.info as { playerState?: unknown }).playerState
            : undefined;
      if (typeof playerState !== 'number' || playerState === -1 || playerState === 3) return;
      const playing = playerState === PLAYING;
      applied.current = { ...applied.current, playing };
      controller.reportPlaying(playing);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [apply, controller, send]);

  const onLoad = useCallback(() => {
    // A freshly loaded embed shows the first video, cued.
    ready.current = false;
    setReach('waiting');
    applied.current = { videoId: firstVideo, playing: false };
    let tries = 0;
    const handshake = () => {
      if (ready.current) return;
      if (tries++ >= HANDSHAKE_TRIES) {
        setReach('failed');
        return;
      }
      send({ event: 'listening' });
      setTimeout(handshake, HANDSHAKE_EVERY_MS);
    };
    handshake();
  }, [firstVideo, send]);

  if (firstVideo === undefined) return <View style={{ height, width }} />;
  return (
    <View style={{ height, width }}>
      <iframe
        ref={frame}
        src={embedUrl(firstVideo)}
        title="YouTube"
        onLoad={onLoad}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          visibility: reach === 'ready' ? 'visible' : 'hidden',
        }}
      />
      {reach === 'failed' ? <View style={styles.unreached}>{unavailable}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unreached: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

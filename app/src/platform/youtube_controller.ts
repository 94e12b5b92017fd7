// The YouTube controller shared by both players: it holds what the screen
// asked for (which video, playing or not); the player component follows it
// and reports back what the embedded player really does, so that a pause
// after the member pressed play inside the video still takes effect.
import type { YoutubeController } from './types';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOST = /^(?:(?:www|m)\.)?youtube\.com$/i;
const EMBED_HOST = /^(?:www\.)?(?:youtube\.com|youtube-nocookie\.com)$/i;

/**
 * The video id of a bare id or of one of YouTube's three address forms: the
 * watch page (`youtube.com/watch?v=ID`), the short link (`youtu.be/ID`) and
 * the embed (`youtube.com/embed/ID`); undefined for anything else. Only what
 * this returns ever reaches a player, so nothing the service sends is put
 * into the player's page as it is.
 */
export function youtubeVideoId(video: string): string | undefined {
  const text = video.trim();
  if (VIDEO_ID.test(text)) return text;
  const m = /^https?:\/\/([^/?#]+)([^?#]*)(\?[^#]*)?(?:#.*)?$/i.exec(text);
  if (!m) return undefined;
  const host = m[1];
  const path = m[2];
  const query = m[3] ?? '';
  // A user name or a port has no place in these addresses.
  if (/[@:]/.test(host)) return undefined;
  let id: string | undefined;
  if (/^youtu\.be$/i.test(host)) {
    id = /^\/([^/]+)\/?$/.exec(path)?.[1];
  } else if (WATCH_HOST.test(host) && /^\/watch\/?$/.test(path)) {
    id = /[?&]v=([^&]*)/.exec(query)?.[1];
  } else if (EMBED_HOST.test(host)) {
    id = /^\/embed\/([^/]+)\/?$/.exec(path)?.[1];
  }
  return id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}

export interface YoutubeState {
  /** undefined until a video has been asked for. */
  readonly videoId: string | undefined;
  readonly playing: boolean;
}

export class YoutubeVideoController implements YoutubeController {
  private state: YoutubeState = { videoId: undefined, playing: false };
  private readonly listeners = new Set<() => void>();

  cue(video: string): void {
    const id = youtubeVideoId(video);
    if (id === undefined || id === this.state.videoId) return;
    this.set({ videoId: id, playing: false });
  }

  load(video: string): void {
    const id = youtubeVideoId(video);
    if (id === undefined) return;
    this.set({ videoId: id, playing: true });
  }

  pause(): void {
    this.set({ ...this.state, playing: false });
  }

  /** For the player component: what the embedded player is doing now. */
  reportPlaying(playing: boolean): void {
    this.set({ ...this.state, playing });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): YoutubeState => this.state;

  private set(next: YoutubeState): void {
    if (next.videoId === this.state.videoId && next.playing === this.state.playing) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

export function createYoutubeController(): YoutubeVideoController {
  return new YoutubeVideoController();
}

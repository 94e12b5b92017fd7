// The video box asks the player to cue a video only when the video changes.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createYoutubeController } from '../platform/youtube_player';
import { reloadVideoStopped, VideoCard } from './video_card';

const A = 'dQw4w9WgXcQ';
const B = 'aaaaaaaaaaa';

function setup(video: string | undefined, show = true) {
  const controller = createYoutubeController();
  const cue = jest.spyOn(controller, 'cue');
  const view = render(
    <VideoCard controller={controller} video={video} show={show} testID="video" />,
  );
  fireEvent(screen.getByTestId('video'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
  });
  const rerender = (next: string | undefined, nextShow = show) =>
    view.rerender(
      <VideoCard controller={controller} video={next} show={nextShow} testID="video" />,
    );
  return { controller, cue, rerender };
}

describe('VideoCard', () => {
  it('cues once per video, not at every redraw', () => {
    const { controller, cue, rerender } = setup(A);
    expect(cue).toHaveBeenCalledTimes(1);
    rerender(A);
    rerender(`https://youtu.be/${A}`); // the same video in another form
    rerender(A, false);
    expect(cue).toHaveBeenCalledTimes(1);
    rerender(B);
    expect(cue).toHaveBeenCalledTimes(2);
    expect(controller.getSnapshot()).toEqual({ videoId: B, playing: false });
  });

  it('shows the player 16:9 across the box only while the video may be shown', () => {
    const { rerender } = setup(A);
    const iframe = screen.UNSAFE_getByProps({ videoId: A });
    expect(iframe.props).toMatchObject({ width: 360, height: 203 });
    rerender(A, false);
    expect(screen.UNSAFE_queryAllByProps({ videoId: A })).toHaveLength(0);
  });

  it('keeps the player while a screen pushed over the tab hides the box', () => {
    setup(A);
    const player = screen.UNSAFE_getByProps({ videoId: A });
    // A hidden box reports no width; the player must not be taken out and reloaded.
    fireEvent(screen.getByTestId('video'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(screen.UNSAFE_getByProps({ videoId: A })).toBe(player);
  });

  it('shows no play mark on the grey box before the video opens', () => {
    setup(A, false);
    expect(screen.UNSAFE_queryAllByProps({ contentFit: 'contain' })).toHaveLength(0);
  });

  it.each(['', 'https://evil.example/watch?v=dQw4w9WgXcQ', '<b>x</b>', undefined])(
    '%p leaves the grey box and cues nothing',
    (video) => {
      const { controller, cue } = setup(video);
      expect(cue).not.toHaveBeenCalled();
      expect(controller.getSnapshot().videoId).toBeUndefined();
      expect(screen.UNSAFE_queryAllByProps({ height: 203 })).toHaveLength(0);
    },
  );
});

describe('reloadVideoStopped', () => {
  it('puts the day’s video in stopped, even over one that was playing', () => {
    const controller = createYoutubeController();
    controller.cue(A);
    controller.reportPlaying(true);
    reloadVideoStopped(controller, `https://www.youtube.com/watch?v=${B}`);
    expect(controller.getSnapshot()).toEqual({ videoId: B, playing: false });
    reloadVideoStopped(controller, 'not a video');
    expect(controller.getSnapshot()).toEqual({ videoId: B, playing: false });
  });
});

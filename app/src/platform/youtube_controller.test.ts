// The YouTube controller: which addresses name a video, and what the player is
// asked to do.
import { YoutubeVideoController, youtubeVideoId } from './youtube_controller';

const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    [ID, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://m.youtube.com/watch?feature=share&v=${ID}&t=30`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
    [`https://youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/live/${ID}`, ID],
    [`  ${ID}  `, ID],
  ])('%s', (text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  it.each([
    '',
    'not a video',
    `https://evil.example/watch?v=${ID}`,
    `https://www.youtube.com/watch?v=short`,
    'https://www.youtube.com/',
  ])('%s names no video', (text) => {
    expect(youtubeVideoId(text)).toBeUndefined();
  });
});

describe('YoutubeVideoController', () => {
  it('cues without disturbing the video in place, loads to play, and follows the real player', () => {
    const c = new YoutubeVideoController();
    const changes = jest.fn();
    c.subscribe(changes);

    c.cue(`https://youtu.be/${ID}`);
    expect(c.getSnapshot()).toEqual({ videoId: ID, playing: false });
    c.reportPlaying(true); // the member pressed play inside the video
    c.cue(ID); // a redraw asks to cue the same video again
    expect(c.getSnapshot()).toEqual({ videoId: ID, playing: true });

    c.pause();
    expect(c.getSnapshot().playing).toBe(false);
    c.load('aaaaaaaaaaa');
    expect(c.getSnapshot()).toEqual({ videoId: 'aaaaaaaaaaa', playing: true });
    c.cue('not a video');
    expect(c.getSnapshot().videoId).toBe('aaaaaaaaaaa');
    expect(changes).toHaveBeenCalledTimes(4);
  });
});

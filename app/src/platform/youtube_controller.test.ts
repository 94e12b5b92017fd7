// The YouTube controller: which addresses name a video, and what the player is
// asked to do.
import { YoutubeVideoController, youtubeVideoId } from './youtube_controller';

const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    [ID, ID],
    [`  ${ID}  `, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://youtube.com/watch?v=${ID}`, ID],
    [`http://m.youtube.com/watch?feature=share&v=${ID}&t=30`, ID],
    [`https://www.youtube.com/watch?v=${ID}#t=1m`, ID],
    [`https://youtu.be/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
  ])('%s names %s', (text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  it.each([
    '',
    'not a video',
    `${ID}x`,
    `${ID}"><script>alert(1)</script>`,
    `https://evil.example/watch?v=${ID}`,
    `https://www.youtube.com.evil.example/watch?v=${ID}`,
    `https://evil.example/?u=https://youtu.be/${ID}`,
    `https://www.youtube.com@evil.example/embed/${ID}`,
    `https://user@www.youtube.com/embed/${ID}`,
    `https://www.youtube.com:8443/embed/${ID}`,
    `javascript://youtu.be/${ID}`,
    `//youtu.be/${ID}`,
    `https://www.youtube.com/watch?v=short`,
    `https://www.youtube.com/watch?v=${ID}%22`,
    `https://www.youtube.com/watch?list=PL1&vv=${ID}`,
    `https://www.youtube.com/shorts/${ID}`,
    `https://www.youtube.com/embed/${ID}/extra`,
    `https://youtu.be/watch?v=${ID}`,
    `https://www.youtube-nocookie.com/watch?v=${ID}`,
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

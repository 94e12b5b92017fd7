// The animation driver of the Android run, inside act(). Animated and the
// stack's page transitions advance on animation frames, which the React Native
// preset runs as timers, and a native-driven animation (every one on Android)
// ends by a timer in the preset's fake native module. Each of these changes
// what is on screen, as a tap does, so each runs inside act(): React applies
// the frame's updates there and then instead of rendering them later from
// nowhere (and warning that an update was "not wrapped in act").
//
// While a test is in `waitFor` the testing library turns the act environment
// off; the callbacks then run as they are, as React expects there.
//
// Loaded by the Android project only (jest.config.js): the web run has no
// native module, and jsdom has no animation frames unless asked for.
import { act } from 'react';
import { NativeModules } from 'react-native';

const inAct = (run: () => void) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(run);
  else run();
};

const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  nextFrame((time) => inAct(() => callback(time)));

type AnimationEnd = (result: { finished: boolean }) => void;
const nativeAnimated = (
  NativeModules as { NativeAnimatedModule: { startAnimatingNode: jest.Mock } }
).NativeAnimatedModule;
// As the preset's own stand-in does: the animation ends one frame later.
nativeAnimated.startAnimatingNode.mockImplementation(
  (_id: number, _node: number, _config: object, end: AnimationEnd) => {
    setTimeout(() => inAct(() => end({ finished: true })), 16);
  },
);

// A list renders its next batch of rows on a timer unless its rows have been
// measured; in a test nothing is measured, so every update of a list ends in
// that timer. It is the list's own render pass, driven here like a frame:
// whatever starts it, its callback runs inside act().
const { VirtualizedList } = (
  require('@react-native/virtualized-lists') as {
    default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate(): void } } };
  }
).default;
const scheduleRows = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
if (typeof scheduleRows !== 'function') throw new Error('VirtualizedList has no row scheduler');
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: unknown) {
  const plain = globalThis.setTimeout;
  globalThis.setTimeout = ((run: () => void, ms?: number) =>
    plain(() => inAct(run), ms)) as typeof setTimeout;
  try {
    scheduleRows.call(this);
  } finally {
    globalThis.setTimeout = plain;
  }
};

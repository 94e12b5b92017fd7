// `Animated.FlatList` and `Animated.SectionList` in the web build, wired in by
// app/metro.config.js. react-native-web's Animated object carries both lists,
// and with them the whole virtualised-list machinery, into every bundle that
// animates anything, the start-up screen's included; no screen here animates a
// list through them. Where a list must drive an animation, wrap it there with
// `Animated.createAnimatedComponent(FlatList)`, which loads the list with the
// screen that needs it.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: ' +
      'use Animated.createAnimatedComponent(FlatList) where the list is needed',
  );
}

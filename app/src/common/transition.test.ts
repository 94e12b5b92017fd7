import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import {
  PAGE_TRANSITION_MS,
  PlatformRoute,
  SlideRightTransRoute,
  routeOptions,
  slideRightInterpolator,
} from './transition';

const page = () => null as unknown as React.ReactElement;

describe('routeOptions', () => {
  it.each([
    ['a slide route', SlideRightTransRoute(page), 'default'],
    ['a platform route', PlatformRoute(page), 'default'],
    ['a still route', { kind: 'slideRight' as const, still: true }, 'none'],
  ])(
    '%s: animation %s, a card that fills the stack, no header, no swipe',
    (_name, route, animation) => {
      const options = routeOptions(route);
      // Named outright: left out, the JS stack animates nothing on the web.
      expect(options.animation).toBe(animation);
      expect(options.cardStyle).toEqual({ flex: 1 });
      expect(options.headerShown).toBe(false);
      expect(options.gestureEnabled).toBe(false);
    },
  );

  it('slides linearly for the standard duration both ways', () => {
    const options = routeOptions(SlideRightTransRoute(page));
    if (!('transitionSpec' in options)) throw new Error('a slide route has a transition spec');
    for (const spec of [options.transitionSpec.open, options.transitionSpec.close]) {
      expect(spec.animation).toBe('timing');
      expect(spec.config.duration).toBe(PAGE_TRANSITION_MS);
      expect(spec.config.easing(0.25)).toBeCloseTo(0.25);
    }
  });
});

describe('slideRightInterpolator', () => {
  const width = 360;
  const translateAt = (progress: number, nextProgress?: number) => {
    const props = {
      current: { progress: new Animated.Value(progress) },
      next: nextProgress === undefined ? undefined : { progress: new Animated.Value(nextProgress) },
      layouts: { screen: { width, height: 800 } },
    } as unknown as StackCardInterpolationProps;
    const style = slideRightInterpolator(props).cardStyle as {
      transform: { translateX: Animated.AnimatedInterpolation<number> }[];
    };
    return (style.transform[0].translateX as unknown as { __getValue(): number }).__getValue();
  };

  it.each([
    [0, width],
    [0.5, width / 2],
    [1, 0],
  ])('at progress %s the incoming page is %s to the right', (progress, x) => {
    expect(translateAt(progress)).toBeCloseTo(x);
  });

  it('leaves the page underneath where it is while the next one slides over it', () => {
    expect(translateAt(1, 0.5)).toBe(0);
  });
});

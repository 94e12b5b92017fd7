// Keys for the app's own check boxes and radio buttons on the web. Pressable
// answers Enter for every role but Space only for buttons, while a keyboard
// user ticks a box or picks a radio button with Space, as on a native one.
// On Android there are no key events and the props are inert.

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/** Props that make Space press the control (spread onto its Pressable). */
export function pressOnSpace(onPress: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Not the page's own scrolling by Space.
      e.preventDefault();
      onPress();
    },
  };
}

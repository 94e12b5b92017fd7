// react-native-web's StyleSheet in the web build, with `create` made lazy;
// wired in by app/metro.config.js for every importer but this file.
//
// The library's `create` turns each style into atomic CSS and inserts the
// rules into the page's style sheet at once, when the module that calls it is
// evaluated. Every screen, the library's own components and React
// Navigation's declare their styles at module level, so opening the app paid
// for the styles of every screen in its files before drawing the first one:
// traced at 4x CPU, that was the largest single part of evaluating the
// start-up file and the home shell's file. Here each style is compiled the
// first time it is read, which is when a component draws with it, so a screen
// that is never opened costs nothing.
//
// What a style compiles to is unchanged: the library's own `create` does it,
// one style at a time. The order in which rules reach the sheet doesn't matter:
// the sheet keeps its rules in fixed groups, whatever the order of insertion,
// and an element's classes never repeat a property.
import type { StyleSheet as StyleSheetType } from 'react-native';

type Styles = Record<string, unknown>;
/** The library's StyleSheet: a function (styles to DOM props) carrying React Native's API. */
type Sheet = ((styles: unknown, options?: unknown) => unknown) &
  Omit<typeof StyleSheetType, 'create'> & { create<T extends Styles>(styles: T): T };

// The library's module itself: app/metro.config.js leaves this file's import of it alone.
const upstream: Sheet = require('react-native-web/dist/exports/StyleSheet/index.js').default;

/** A style object, compiled by the library when first read; then a plain property. */
function lazyCreate<T extends Styles>(styles: T): T {
  const out = {} as T;
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Styles the compiler already made (`$$css`), empty slots and the rare
    // `$raw` reset rules are handled as the library handles them, now.
    if (style == null || (style as { $$css?: boolean }).$$css === true || key.includes('$raw')) {
      Object.assign(out, upstream.create<Styles>({ [key]: style }));
      continue;
    }
    Object.defineProperty(out, key, {
      configurable: true,
      enumerable: true,
      get() {
        const compiled = upstream.create<Styles>({ [key]: style })[key];
        Object.defineProperty(out, key, { value: compiled, enumerable: true, writable: false });
        return compiled;
      },
    });
  }
  return out;
}

const StyleSheet = ((styles: unknown, options?: unknown) => upstream(styles, options)) as Sheet;
Object.assign(StyleSheet, upstream, { create: lazyCreate });

export default StyleSheet;

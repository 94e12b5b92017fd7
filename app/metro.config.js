// Metro configuration: Expo's defaults plus a few web-only redirections.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's font subsets are WOFF2 files, bundled as assets.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

const srcDir = path.join(__dirname, 'src') + path.sep;
const webExpoImage = path.join(__dirname, 'src', 'platform', 'expo_image.web.tsx');
const webInteractionManager = path.join(__dirname, 'src', 'platform', 'interaction_manager.web.ts');
const webAnimatedLists = path.join(__dirname, 'src', 'platform', 'animated_lists.web.tsx');
const webNavColor = path.join(__dirname, 'src', 'platform', 'nav_color.web.ts');
const audioAdapter = path.join(__dirname, 'src', 'platform', 'audio.ts');
const webExpoAudio = path.join(__dirname, 'src', 'platform', 'expo_audio.web.ts');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

const stackInteractionManager =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;

// react-native-web's Animated object also carries its two lists; see animated_lists.web.tsx.
const animatedLists =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    // Bundled pictures on the web must be drawn at the screen's density; the
    // app's own `expo-image` module does that for every screen at once.
    if (moduleName === 'expo-image' && origin.startsWith(srcDir) && origin !== webExpoImage) {
      return { type: 'sourceFile', filePath: webExpoImage };
    }
    // React Navigation's few colour sums, without the colour package's
    // parser and converters; see nav_color.web.ts.
    if (moduleName === 'color' && navigationPackage.test(origin)) {
      return { type: 'sourceFile', filePath: webNavColor };
    }
    // The audio adapter's player without the package's recorder and playlist.
    if (moduleName === 'expo-audio' && origin === audioAdapter) {
      return { type: 'sourceFile', filePath: webExpoAudio };
    }
  }
  const resolved = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  // The stack reads InteractionManager through `import * as ReactNative`, which
  // keeps every export of react-native-web in the web bundle; its stand-in
  // imports the same object alone.
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    stackInteractionManager.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    animatedLists.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: webAnimatedLists };
  }
  return resolved;
};

module.exports = config;

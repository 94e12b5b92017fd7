// Metro configuration: Expo's defaults plus a few web-only redirections.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's font subsets are WOFF2 files, bundled as assets.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

const srcDir = path.join(__dirname, 'src') + path.sep;
const platformFile = (name) => path.join(__dirname, 'src', 'platform', name);
const webExpoImage = platformFile('expo_image.web.tsx');
const webInteractionManager = platformFile('interaction_manager.web.ts');
const webAnimatedLists = platformFile('animated_lists.web.tsx');
const webNavColor = platformFile('nav_color.web.ts');
const audioAdapter = platformFile('audio.ts');
const webExpoAudio = platformFile('expo_audio.web.ts');
const navigationPackage = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

const stackInteractionManager =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;

// react-native-web's Animated object also carries its two lists; see animated_lists.web.tsx.
const animatedLists =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;

/**
 * The web redirections, each with the file it sends to and the library files
 * it stands in for. A library upgrade can move those files or stop importing
 * them; a redirection that no longer applies would pass unnoticed (the bundle
 * growing again, or a crash at start), so the config refuses to load when a
 * file named here is missing, and the export counts each one's hits (see
 * `redirectionHits`): scripts/lib.mjs fails the export when one had none.
 */
const redirections = {
  'expo-image': { target: webExpoImage, replaces: ['expo-image/package.json'] },
  color: { target: webNavColor, replaces: ['color/package.json'] },
  'expo-audio': {
    target: webExpoAudio,
    replaces: ['expo-audio/package.json', 'expo-audio/build/AudioPlayer.web.js'],
  },
  'stack InteractionManager': {
    target: webInteractionManager,
    replaces: [
      '@react-navigation/stack/lib/module/views/InteractionManager.js',
      'react-native-web/dist/exports/InteractionManager/index.js',
    ],
  },
  'Animated lists': {
    target: webAnimatedLists,
    replaces: [
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    ],
  },
};

const nodeModules = [
  path.join(__dirname, 'node_modules'),
  path.join(__dirname, '..', 'node_modules'),
];
for (const [name, { target, replaces }] of Object.entries(redirections)) {
  if (!fs.existsSync(target)) {
    throw new Error(
      `metro.config.js: the web redirection "${name}" sends to ${target}, which is missing`,
    );
  }
  for (const file of replaces) {
    if (!nodeModules.some((dir) => fs.existsSync(path.join(dir, file)))) {
      throw new Error(
        `metro.config.js: the web redirection "${name}" stands in for ${file}, which is not installed`,
      );
    }
  }
}

/** How often each redirection applied in this process. */
const redirectionHits = Object.fromEntries(Object.keys(redirections).map((name) => [name, 0]));

// VEMRA_REDIRECTION_HITS names a file the tally is written to when Metro's
// process ends (the export sets it and reads the file back).
if (process.env.VEMRA_REDIRECTION_HITS) {
  const out = process.env.VEMRA_REDIRECTION_HITS;
  process.on('exit', () => fs.writeFileSync(out, JSON.stringify(redirectionHits, null, 2)));
}

function redirect(name) {
  redirectionHits[name] += 1;
  return { type: 'sourceFile', filePath: redirections[name].target };
}

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    // Bundled pictures on the web must be drawn at the screen's density; the
    // app's own `expo-image` module does that for every screen at once.
    if (moduleName === 'expo-image' && origin.startsWith(srcDir) && origin !== webExpoImage) {
      return redirect('expo-image');
    }
    // React Navigation's few colour sums, without the colour package's
    // parser and converters; see nav_color.web.ts.
    if (moduleName === 'color' && navigationPackage.test(origin)) {
      return redirect('color');
    }
    // The audio adapter's player without the package's recorder and playlist.
    if (moduleName === 'expo-audio' && origin === audioAdapter) {
      return redirect('expo-audio');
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
    return redirect('stack InteractionManager');
  }
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    animatedLists.test(resolved.filePath)
  ) {
    return redirect('Animated lists');
  }
  return resolved;
};

module.exports = config;

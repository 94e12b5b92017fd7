// The interfaces of every outside facility the app uses. Each facility has an
// Android module (`x.ts`, on the native SDK) and a web module (`x.web.ts`, on
// the browser's own facility, or an honest "not available" that behaves like
// the member cancelling). Screens import only these adapters. Props of an
// adapter's component are declared here too, once for both files.
import type { ReactNode } from 'react';
import type { YoutubeVideoController } from './youtube_controller';
import type { StyleProp, ViewStyle } from 'react-native';

/** The device's key-value preferences (plain, not for secrets). */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted credential storage. */
export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * `value` sealed under the store's own key, as a text to keep elsewhere
   * (values too large for the store itself); `name` is bound to it, so it
   * opens only under the same name.
   */
  seal(name: string, value: string): Promise<string>;
  /** What `seal` sealed, or `undefined` when it does not open (another key, altered, not sealed). */
  unseal(name: string, sealed: string): Promise<string | undefined>;
}

/** A push message as the app sees it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    /** Present only when the message carries Android details. */
    readonly android?: { readonly smallIcon?: string; readonly channelId?: string };
  };
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly smallIcon?: string;
}

/** Push messaging and local notifications. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The device's registration token; "" when there is none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  createChannel(channel: NotificationChannel): Promise<void>;
  initializeLocalNotifications(defaultSmallIcon: string): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

/** A Kakao user; `email` undefined when the account has none. */
export interface KakaoUser {
  readonly id: string;
  readonly email?: string;
}
export interface KakaoAuth {
  /**
   * Whether this sign-in can be offered at all: always on Android; on the web
   * only with the provider's web SDK configured or the sign-in emulator. The
   * log-in screen hides the button otherwise.
   */
  isAvailable(): boolean;
  initialize(nativeAppKey: string): Promise<void>;
  isKakaoTalkInstalled(): Promise<boolean>;
  loginWithKakaoTalk(): Promise<void>;
  loginWithKakaoAccount(): Promise<void>;
  /** Throws when not signed in or the service fails; cancel throws an error whose code is "CANCELED". */
  me(): Promise<KakaoUser>;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
}
export interface GoogleAuth {
  /**
   * Whether this sign-in can be offered at all: always on Android; on the web
   * only with the provider's web SDK configured or the sign-in emulator. The
   * log-in screen hides the button otherwise.
   */
  isAvailable(): boolean;
  configure(): void;
  /** The signed-in account, or undefined when the member cancelled. Throws on failure. */
  signIn(): Promise<GoogleAccount | undefined>;
}

export interface AppleCredential {
  readonly identityToken?: string;
}
export interface AppleAuth {
  /**
   * Whether this sign-in can be offered at all: always on Android; on the web
   * only with the provider's web SDK configured or the sign-in emulator. The
   * log-in screen hides the button otherwise.
   */
  isAvailable(): boolean;
  /** Throws when the member cancels or the flow fails. */
  signIn(options: {
    clientId: string;
    redirectUri: string;
    scopes: ('email' | 'fullName')[];
  }): Promise<AppleCredential>;
}

/** The installed package. */
export interface AppPackage {
  versionName(): Promise<string>;
  buildNumber(): Promise<string>;
}

/** Share sheet, links, settings, exit and the back key. */
export interface System {
  share(text: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  exitApp(): void;
  /**
   * The back key: Android's, and on the web the browser's back button. Handlers
   * registered last run first; one that returns true consumes the press.
   * Returns the unsubscribe.
   */
  onBackPress(handler: () => boolean): () => void;
  /** The device's own user-agent string; throws when it cannot be read. */
  userAgent(): Promise<string>;
}

/**
 * The navigation stack as the platform sees it. On the web every pushed screen
 * has a browser history entry, so that the browser's back button arrives as
 * the back key; Android's back key needs none of it (the navigation library
 * pops the stack itself when no handler takes the key).
 */
export interface ScreenHistory {
  /**
   * The stack now holds `depth` screens above its first one; `entries` says
   * what each screen's history entry shows (on the web, its address).
   */
  follow(depth: number, entries?: readonly ScreenHistoryEntry[]): void;
  /** What a back press does when no handler took it; true when it acted. */
  setDefaultBack(handler: () => boolean): void;
  /** Opens again the screen at `url` when the member goes forward to it; true when it did. */
  setReopen(handler: (url: string) => boolean): void;
}

/** Links into the app (its addresses), from outside it. */
export interface AppLinks {
  /** The link the app was opened with, if any. */
  initial(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
  /**
   * The link that opens the app's address `path` for anyone it is sent to,
   * or undefined where the app has none to give (Android knows no web address).
   */
  shareable(path: string): string | undefined;
}

/** A screen's address, and whether the screen can be built again from it. */
export interface ScreenHistoryEntry {
  readonly url: string;
  readonly reopens: boolean;
}

export interface Orientation {
  lockPortraitBoth(): Promise<void>;
}

/**
 * The identity-verification web view. Messages posted by the page on the
 * channel (`window[channelName].postMessage(text)`) reach `onMessage` only when
 * they come from `allowedOrigin`.
 */
export interface VerifyWebViewProps {
  readonly uri: string;
  readonly userAgent: string;
  readonly channelName: string;
  readonly allowedOrigin: string;
  readonly onMessage: (text: string) => void;
}

/** What the audio player reports about playing; `completed` once at the end of the source. */
export interface AudioPlayerState {
  readonly playing: boolean;
  readonly completed: boolean;
}

/** One audio player over URL sources. Times are whole milliseconds. */
export interface AudioPlayer {
  /**
   * Replaces the source (without pausing first: a playing player goes on with
   * the new one) and resolves with its duration, undefined when the source has
   * none (a stream). Rejects when the source cannot be loaded or another
   * `setUrl` replaced it first.
   */
  setUrl(url: string): Promise<number | undefined>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  /**
   * The playback speed (1 is normal), with the pitch kept. It holds for every
   * later source, until it is set again.
   */
  setRate(rate: number): void;
  /** As last reported by the player. */
  readonly playing: boolean;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  /**
   * Offers this player's controls outside the app (lock screen, notification,
   * the browser's media keys) under `title`, and keeps it playing with the
   * screen off. They appear from the next play on (or at once while playing),
   * so a screen that merely shows a player puts nothing on the lock screen.
   * Calling it again changes the title or the arrows.
   */
  setLockScreen(controls: LockScreenControls): void;
  /** Takes this player's controls off the lock screen. */
  clearLockScreen(): void;
  /** Stops and frees the player; it cannot be used afterwards. */
  release(): void;
}

/** What the lock screen shows for a player and where its arrows lead. */
export interface LockScreenControls {
  readonly title: string;
  /**
   * Previous and next track. The web's media session offers them; Android's
   * media notification from expo-audio has play, pause and the seek bar only.
   */
  readonly onPrev?: () => void;
  readonly onNext?: () => void;
}

/** The embedded YouTube player (`youtube_player.tsx` / `.web.tsx`). */
export interface YoutubePlayerProps {
  readonly controller: YoutubeVideoController;
  readonly height: number;
  readonly width?: number;
  /** Shown in the box, on the web, when the embedded player never answers. */
  readonly unavailable?: ReactNode;
}

/**
 * What one wheel of the time spinner is given (`time_spinner_input.tsx` /
 * `.web.tsx`): Android's list scrolls under the finger itself, the web's
 * moves by whole items from the member's input.
 */
export interface WheelInputProps {
  /** Moves the wheel by whole items: positive towards the end of the list. */
  readonly onStep: (delta: number) => void;
  /** The item the wheel shows. */
  readonly index: number;
  readonly itemHeight: number;
  /** How many rows the wheel shows at once (odd; the middle one is the value). */
  readonly visibleItemCount: number;
  readonly accessibilityLabel: string;
  /** What the wheel shows now, read out by the screen reader. */
  readonly valueText: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Drives an embedded YouTube player. Accepts a video id or a YouTube address. */
export interface YoutubeController {
  /** Prepares the video without playing it; the video already in place is left alone. */
  cue(video: string): void;
  /** Loads the video and plays it. */
  load(video: string): void;
  pause(): void;
}

/** A picture file as the platform hands it over. */
export interface PickedImage {
  readonly uri: string;
  /**
   * The file's own name ("IMG_0042.HEIC"), "" when the platform gives none.
   * Its extension, with the MIME type, is what tells the format; the folder a
   * file sits in says nothing about it.
   */
  readonly name: string;
  /** "image/jpeg", "image/heic", ...; "" when unknown. */
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
}

/** The part of a picture a square crop keeps, in the picture's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The side of the JPEG a crop of `rect` gives: the square's own, at most `maxSize`, at least 1. */
export function outputSide(rect: CropRect, maxSize: number): number {
  return Math.max(1, Math.min(rect.side, Math.floor(maxSize)));
}

/**
 * Lets the member place the square on `picture` in the app's own crop frame;
 * resolves undefined when the member cancels. The frame is a view, so it comes
 * from the screens' side (`ui/square_crop_dialog`); a platform with a crop
 * screen of its own (Android's picker) never calls it.
 */
export type ChooseSquare = (picture: PickedImage, title: string) => Promise<CropRect | undefined>;

/** Options of the square crop: the output is a JPEG within `maxSize` × `maxSize`. */
export interface SquareCropOptions {
  readonly maxSize: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
  /** The crop screen's title (Android's toolbar; the web's crop view). */
  readonly title: string;
  /** The app's crop frame, for a platform that has no crop screen (the web). */
  readonly chooseSquare: ChooseSquare;
}

/** Gallery picture, square crop and JPEG encoding, one step per call. */
export interface ImagePicker {
  /**
   * Lets the member pick one picture from the gallery. Resolves undefined
   * when the member cancels (on the web also when the chooser closes without
   * a file); rejects with `PhotoAccessError` only when the platform refused
   * access to the photos, and with `UnreadableImageError` when the picture
   * cannot be decoded here (a HEIC file in a browser).
   */
  pickImage(): Promise<PickedImage | undefined>;
  /**
   * Crops `picture` to a square chosen by the member (Android: the picker's
   * own crop screen has already run, so the square is centred), fits it within
   * `maxSize` and encodes it as JPEG. Resolves undefined when the member
   * cancels the crop.
   */
  cropSquare(picture: PickedImage, options: SquareCropOptions): Promise<PickedImage | undefined>;
  /** Decodes any picture the platform reads (HEIC included), upright, and encodes it as JPEG. */
  toJpeg(picture: PickedImage, quality: number): Promise<PickedImage>;
}

/** The picture is in a format this platform cannot decode (HEIC in a browser, a broken file). */
export class UnreadableImageError extends Error {
  constructor(cause?: unknown) {
    super('the picture cannot be decoded');
    this.name = 'UnreadableImageError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** The platform refused access to the member's photos. */
export class PhotoAccessError extends Error {
  constructor(cause?: unknown) {
    super('the photos cannot be read');
    this.name = 'PhotoAccessError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** The home shell's row of tab pages, slid sideways to show one of them. */
export interface TabStripProps {
  /** The page shown when the strip first draws. */
  readonly initialIndex: number;
  readonly count: number;
  /** One page's width. */
  readonly width: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export interface TabStripHandle {
  /** Slides to page `index`, from wherever the strip is now (a slide under way included). */
  slideTo(index: number): void;
}

/**
 * How the page may be put on the home screen: through the browser's own
 * prompt, by the share menu (iOS Safari, which has no prompt), or not at all
 * (already installed, or a browser that offers neither).
 */
export type InstallWay = 'prompt' | 'share-menu' | 'none';

export interface InstallAdapter {
  way(): InstallWay;
  /** Calls `listener` when the way changes (a prompt is offered, the app was installed). */
  subscribe(listener: () => void): () => void;
  /** Runs the browser's prompt; what the member chose, or `unavailable` without one. */
  prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'>;
}

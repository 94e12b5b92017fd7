// The interfaces of every outside facility the app uses. Each facility has an
// Android module (`x.ts`, on the native SDK) and a web module (`x.web.ts`, on
// the browser's own facility, or an honest "not available" that behaves like
// the member cancelling). Screens import only these adapters.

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
  configure(): void;
  /** The signed-in account, or undefined when the member cancelled. Throws on failure. */
  signIn(): Promise<GoogleAccount | undefined>;
}

export interface AppleCredential {
  readonly identityToken?: string;
}
export interface AppleAuth {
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
  /** The handler returns true when it consumed the back press. Returns the unsubscribe. */
  onBackPress(handler: () => boolean): () => void;
  /** The device's own user-agent string; throws when it cannot be read. */
  userAgent(): Promise<string>;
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
  /** As last reported by the player. */
  readonly playing: boolean;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Stops and frees the player; it cannot be used afterwards. */
  release(): void;
}

/** Drives an embedded YouTube player. Accepts a video id or a YouTube address. */
export interface YoutubeController {
  /** Prepares the video without playing it; the video already in place is left alone. */
  cue(video: string): void;
  /** Loads the video and plays it. */
  load(video: string): void;
  pause(): void;
}

export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** Gallery picture, square crop and JPEG encoding. */
export interface ImagePicker {
  /**
   * Lets the member pick one picture from the gallery and crop it to a square
   * (Android: the picker's own crop screen, locked to 1:1), then fits it within
   * `maxSize` and encodes it as JPEG at `quality` (0 to 1). Resolves undefined
   * when the member cancels; rejects with `PhotoAccessError` when the platform
   * refuses access to the photos.
   */
  pickSquareImage(options: { maxSize: number; quality: number }): Promise<PickedImage | undefined>;
  /** Decodes any picture the platform reads (HEIC included), upright, and encodes it as JPEG. Resolves with its URI. */
  toJpeg(uri: string, quality: number): Promise<string>;
}

/** The platform refused access to the member's photos (or the gallery could not open). */
export class PhotoAccessError extends Error {
  constructor(cause?: unknown) {
    super('the photos cannot be read');
    this.name = 'PhotoAccessError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

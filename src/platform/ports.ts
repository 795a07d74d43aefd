/**
 * What the app needs of each device facility. Adapters over the libraries implement these;
 * tests install the in-memory fakes of `./fakes` instead. Nothing here imports the app.
 */
import type { ComponentType, ReactElement } from 'react';

/** Encrypted key-value storage. Keys: letters, digits, ".", "-", "_". */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain (unencrypted) preferences; the app keeps only "version" and "first_run" here. */
export interface Preferences {
  /** Resolves once the store can be used. */
  ready(): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The network the device is on; 'other' is any other connected kind (ethernet, a VPN ...). */
export type NetworkType = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  networkType(): Promise<NetworkType>;
  /**
   * Sends a small request to the probe URL. True when any answer arrives in time; false when
   * the request fails, whatever the failure, or takes too long.
   */
  probe(url: string): Promise<boolean>;
  /** Every change between connected and not connected; returns the removal. */
  onConnectionChange(listener: (connected: boolean) => void): () => void;
}

export interface AppInfo {
  /** The installed app's version text, e.g. "1.1.7". */
  version(): Promise<string>;
}

/**
 * A push message as a string-keyed map: Android layout {notification: {title, body},
 * data: {...}}, iOS layout {aps: {alert: {title, body}}, ...custom keys}.
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onMessage(message: PushMessage): Promise<void>;
  onLaunch(message: PushMessage): Promise<void>;
  onResume(message: PushMessage): Promise<void>;
  /** A call to the push service failed (`operation` names it); the client carries on without it. */
  onFailure?(operation: string, error: unknown): void;
}

export interface PushClient {
  /** Connects the app to the push service. */
  initializeApp(): Promise<void>;
  /**
   * Asks to show notifications: on iOS for alert, sound and badge (not provisional), on
   * Android 13 and later the system's notification permission; nothing elsewhere. A refusal
   * resolves like a grant.
   */
  requestPermission(): Promise<void>;
  /** Listens for iOS notification-settings registrations; returns the unsubscribe. */
  onIosSettingsRegistered(listener: (settings: Record<string, unknown>) => void): () => void;
  /** Hands the foreground handlers to the client; call once per process. */
  configure(handlers: PushHandlers): void;
  /** Registers the handler for messages delivered while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token; on iOS once the app is registered for remote notifications. */
  getToken(): Promise<string | null>;
}

export type OS = 'ios' | 'android' | 'web';

export interface Device {
  os: OS;
  /** True in development builds (diagnostic lines are printed, web content can be inspected). */
  isDevelopment: boolean;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /**
   * In-app browser (iOS sheet, Android custom tab); http and https only. Rejects when it shows
   * nothing (on iOS while another in-app browser is up).
   */
  openInApp(url: string): Promise<void>;
  /** The system's default handler: the external browser for http(s), mail, dialer ... */
  openExternal(url: string): Promise<void>;
}

export interface StoreVersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

export interface UpdateDialogTexts {
  dialogTitle: string;
  dialogText: string;
  updateButtonText: string;
  dismissButtonText: string;
}

export interface StoreVersion {
  /** The store's current version of the app; null when the store does not know it. */
  getVersionStatus(storeId: string): Promise<StoreVersionStatus | null>;
  /** The platform's own alert: "dismiss" closes it, "update" opens the store link. */
  showUpdateDialog(status: StoreVersionStatus, texts: UpdateDialogTexts): void;
}

/** The operating system's notification settings page of this app. */
export interface NotificationSettings {
  /**
   * Opens the page. 'unavailable' when the platform has no such page (a browser), so the
   * caller can say so; rejects when the system refused to open it.
   */
  open(): Promise<'opened' | 'unavailable'>;
}

export interface ScreenOrientation {
  /** Keeps every screen upright; browsers refuse outside full screen, which the app accepts. */
  lockPortrait(): Promise<void>;
}

/**
 * The launch picture that covers the app until the welcome screen has drawn its own: the
 * native splash screen on the phone, the page's static welcome picture in the browser.
 */
export interface SplashScreen {
  /** Keeps the launch picture past the first frame; called once, at the entry. */
  keep(): void;
  /** Takes the launch picture away; later calls do nothing. */
  hide(): void;
}

/** Route names of the app's route table. */
export type RouteName =
  | 'my_home_page'
  | 'home_screen'
  | 'guide_page'
  | 'login_screen'
  | 'code_confirm'
  | 'register_success'
  | 'member_info'
  | 'webview_screen'
  | 'settings_screen'
  | 'scanner_screen'
  | 'error_screen';

export interface DialogSpec {
  /** The dialog's content, rendered centred over a barrier that ignores taps. */
  render: () => ReactElement;
  /** The busy indicator ignores the system back action: only `closeDialog` closes it. */
  ignoresBack?: boolean;
  /** Runs on the system back action instead of a plain pop; it must close the dialog. */
  onBack?: () => void;
}

/**
 * The route stack. Dialogs are routes on the same stack: `pop` closes the topmost
 * route whatever it is, and `canPop` counts dialogs.
 */
export interface AppNavigator {
  push(route: RouteName, argument?: unknown): void;
  /**
   * Puts `route` in the place of the screen this navigator belongs to (the topmost screen for
   * the app's own navigator), closing whatever is above that screen first.
   */
  replace(route: RouteName, argument?: unknown): void;
  /**
   * Mounts the route hidden, so that it can load while another is shown; the next push or
   * replace of that route shows the mounted one.
   */
  preload(route: RouteName, argument?: unknown): void;
  /** Unmounts a route that `preload` mounted and that was not shown. */
  dropPreloaded(route: RouteName): void;
  /**
   * Runs `action` once the screen this navigator belongs to is shown: at once on the stack, on
   * being shown for a screen mounted by `preload`, never for one removed unseen.
   */
  whenShown(action: () => void): void;
  /** Closes every route and dialog above the topmost `route`. */
  closeAbove(route: RouteName): void;
  /** Shows the route with every other route removed. */
  showAlone(route: RouteName, argument?: unknown): void;
  pop(): void;
  canPop(): boolean;
  /** True while `route` is the top entry of the stack (no route or dialog above it). */
  isTopRoute(route: RouteName): boolean;
  /** True while `route` is the topmost screen, whatever dialogs are open above it. */
  isTopScreen(route: RouteName): boolean;
  showDialog(dialog: DialogSpec): void;
  /**
   * Closes the route that `showDialog(dialog)` opened, wherever it is in the stack, and no
   * other; nothing when that dialog is no longer shown.
   */
  closeDialog(dialog: DialogSpec): void;
  /** True while the route `showDialog(dialog)` opened is on the stack or waits to be. */
  isShowing(dialog: DialogSpec): boolean;
  /**
   * Hands the system back action (Android's back key or gesture) to `handler` instead of
   * popping, while `route` is the top route. Returns the removal.
   */
  interceptBack(route: RouteName, handler: () => void): () => void;
  /** A short description of the stack for diagnostic lines. */
  describe(): string;
}

export interface WebViewController {
  /** Loads the URL; the headers go with this request only. */
  loadUrl(url: string, headers: Record<string, string>): void;
  /** Evaluates a script in the page shown; its result is not returned. */
  runJavaScript(script: string): Promise<void>;
  /** The document title of the page shown; null when it cannot be read. */
  getTitle(): Promise<string | null>;
  /** Loads the page whose load failed again, with the headers that load was given. */
  reload(): void;
}

/**
 * Why a page could not be shown: the site could not be reached (no connection, or the site
 * itself down: a web view cannot tell them apart, the app's connectivity check can), an error
 * status of the site, no answer in time, or a web view whose content process kept dying under it.
 */
export type LoadFailure = { url: string } & ({ kind: 'unreachable' | 'timeout' | 'crashed' } | { kind: 'status'; status: number });

export interface WebViewHostProps {
  onCreated(controller: WebViewController): void;
  /** Answered synchronously for every navigation: true lets it through. Must not throw. */
  shouldNavigate(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * A text posted to `window.NativeApp.postMessage`, with the full URL of the page that sent
   * it (the phone's adapter completes Android's origin-only report from the page it shows).
   */
  onBridgeMessage(text: string, senderUrl: string): void;
  /** Lets a desktop inspector debug the page; development builds only. */
  inspectable: boolean;
  /**
   * Whether a URL is a page of the app's own web content site. A redirected load takes the
   * headers given to `loadUrl` on only to such pages, and the browser's web view writes only
   * them into its frame with the bridge and takes bridge messages only from them (any other
   * page is shown without headers and without the bridge). Left out: no page is one.
   */
  isSitePage?(url: string): boolean;
  /**
   * A page could not be shown; it is then not reported finished, and nothing of it (no error
   * page of the web view's own) is shown. Left out: the web view shows its own error page.
   */
  onLoadFailed?(failure: LoadFailure): void;
  /** A page that has not loaded after this long is stopped and reported failed. */
  loadTimeoutMs?: number;
  /** Diagnostic lines of the web view itself; they never carry a page's text. */
  onDiagnostic?(line: string): void;
  /** The web view's content process died; the web view itself shows the page again or fails it. */
  onProcessGone?(): void;
}

export type WebViewHostComponent = ComponentType<WebViewHostProps>;

/** The screen's brightness while the member card is shown at the till. */
export interface ScreenBrightness {
  /** Full brightness for this app until `restore`. */
  raise(): Promise<void>;
  /** Back to the brightness the member had before `raise`; nothing when not raised. */
  restore(): Promise<void>;
}

/** A code the camera scanner read: its symbology's name and its text exactly as read. */
export interface ScannedCode {
  format: string;
  text: string;
}

/** The live camera scanner, handed to the screen once the camera runs. */
export interface CameraScannerController {
  /** Every code the camera reads, possibly the same one many times a second; returns the removal. */
  onCode(listener: (code: ScannedCode) => void): () => void;
  /** Resolves once the camera has stopped (codes may still arrive on some phones). */
  pauseCamera(): Promise<void>;
  /** Resolves once the camera runs again. */
  resumeCamera(): Promise<void>;
  /** Stops the camera for good. */
  dispose(): void;
}

/** Why there is no camera picture: the member refused the camera, or there is none to use. */
export type CameraProblem = 'denied' | 'missing';

export interface CameraScannerProps {
  /** The back camera runs and reads codes; called once. */
  onCreated(controller: CameraScannerController): void;
  /** The camera cannot be used; called instead of `onCreated`, or once after it when the running camera fails. */
  onUnavailable(problem: CameraProblem): void;
}

/** Fills its parent with the camera picture; asks for the camera permission itself. */
export type CameraScannerComponent = ComponentType<CameraScannerProps>;

/** Links that open the app: App Links, universal links and the app's own scheme. */
export interface LinkSource {
  /** The link the app was started with, or null. */
  initialLink(): Promise<string | null>;
  /** Every link that reaches the running app; returns the removal. */
  onLink(listener: (link: string) => void): () => void;
}

export type UncaughtFault = 'error' | 'rejection';

/**
 * Hands a fault to a listener: `fatal` when the app ends after it (the phone's default handler
 * ends it once the promise the listener returns has settled, or after a few seconds).
 */
export type UncaughtFaultListener = (kind: UncaughtFault, error: unknown, fatal: boolean) => void | Promise<void>;

/** Faults nobody caught: an error thrown outside any handler, a rejected promise nobody handled. */
export interface UncaughtFaults {
  /** Hands every such fault from now on to `listener`; returns the removal. */
  listen(listener: UncaughtFaultListener): () => void;
}

/** Kinds of breadcrumbs a fault report carries: the routes shown and the menu items chosen. */
export type FaultBreadcrumb = 'route' | 'menu';

export interface FaultReporterOptions {
  /** The project's DSN; the reporter sends nothing without one. */
  dsn: string;
  /** The build's profile, such as "production". */
  environment: string;
  /** Every text of every event and breadcrumb goes through this before it leaves the device. */
  mask(text: string): string;
  /** A report could not be handed on; the line never carries the report's content. */
  onSendFailed(line: string): void;
}

/**
 * Crash and fault reports to the mall's Sentry (native crashes too, on the phone). Nothing is
 * collected before `start`; no user is ever set, and automatic breadcrumbs (requests, console
 * lines, touches) are off: only those given here.
 */
export interface FaultReporter {
  /** Starts reporting; later calls do nothing. */
  start(options: FaultReporterOptions): void;
  /** An error: `mechanism` names who caught it. Resolves once the report is on its way (or dropped). */
  reportError(error: unknown, mechanism: string, fatal: boolean): Promise<void>;
  /** A fault that is not an error: a short fixed message and tags of codes and names. */
  reportEvent(message: string, tags: Record<string, string>): void;
  addBreadcrumb(kind: FaultBreadcrumb, name: string): void;
}

/** Ports held by the registry; see `installPlatform`. */
export interface Platform {
  device: Device;
  secureStorage: SecureStorage;
  preferences: Preferences;
  connectivity: Connectivity;
  appInfo: AppInfo;
  splashScreen: SplashScreen;
  push: PushClient;
  urlLauncher: UrlLauncher;
  storeVersion: StoreVersion;
  screenOrientation: ScreenOrientation;
  notificationSettings: NotificationSettings;
  navigator: AppNavigator;
  WebViewHost: WebViewHostComponent;
  screenBrightness: ScreenBrightness;
  CameraScanner: CameraScannerComponent;
  uncaughtFaults: UncaughtFaults;
  links: LinkSource;
  faultReporter: FaultReporter;
}

/**
 * How the process was started. iOS may start the app in the background for a push message
 * (content-available); nothing of the app is shown until the member brings it forward.
 */
export interface BackgroundLaunch {
  /** Whether this process was started in the background for a push message. */
  isHeadless(): Promise<boolean>;
  /** Calls `listener` once the app is in the foreground (at once if it already is); returns the removal. */
  onForeground(listener: () => void): () => void;
}

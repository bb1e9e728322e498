/**
 * The phone runtime, reached only through this interface. The browser implementation runs
 * the client in a real browser; the memory implementation drives composables in tests;
 * a native shell can implement it later without anything above it changing.
 */
import type { KeyStore } from './key-store';

/** Where the downloader puts a file of a given name: part of what every runtime is held to. */
export { localName, localPath } from './down-folder';

export type Fn = (...args: never[]) => unknown;
export type Exposed = Record<string, (...args: any[]) => unknown>;

// ---------------------------------------------------------------- windows and popovers
export interface WindowService {
  /** Opens a window on top; an open name comes to the front and loads `page` again. */
  open(win: string, page: string): void;
  /** Closes the window and its popovers. */
  close(win: string): void;
  isOpen(win: string): boolean;
  /** Names of the open windows, bottom first. */
  stack(): string[];
  /** The content popover below the header (opened by the window page on its first load). */
  openContent(win: string, page: string): void;
  /** A popover covering the whole window. */
  openPopover(win: string, name: string, page: string): void;
  closePopover(win: string, name: string): void;
  /** Registers the functions other pages may call in this window page (popover null) or popover. */
  expose(win: string, popover: string | null, fns: Exposed): void;
  /** Calls a named function in a window page; nothing happens when the window or function is missing. */
  call(win: string, fn: string, ...args: unknown[]): unknown;
  callPopover(win: string, popover: string, fn: string, ...args: unknown[]): unknown;
  /** Android hardware back key of one window; code 0. Ignored on iOS. */
  onBackKey(win: string, handler: ((code: number) => void) | null): void;
  /** The back arrow of a window's header: where a browser's Back goes on a phone without a back key. */
  onBackArrow(win: string, handler: (() => void) | null): void;
}

// ---------------------------------------------------------------- toasts and dialogs
export interface ToastService {
  /** Timed toast; replaces the one shown. */
  show(text: string, ms: number): void;
  /** Progress toast: stays, and blocks taps, until closed or replaced. */
  progress(text: string): void;
  close(): void;
}

export interface DialogService {
  /** One button, "确定". */
  alert(text: string): Promise<void>;
  /** "确定" / "取消"; resolves true when confirmed. */
  confirm(text: string): Promise<boolean>;
  /** Holds the page until dismissed. */
  messageBox(text: string): Promise<void>;
}

// ---------------------------------------------------------------- device
export const ANDROID = 1;
export const IOS = 0;
export type PlatformCode = typeof ANDROID | typeof IOS;

export interface DeviceInfo {
  /** e.g. "Android 14" or "iOS 17.2"; empty when unknown */
  os: string;
  id: string;
  model: string;
}

export interface DeviceService {
  platform(): PlatformCode;
  onPlatform(cb: (code: PlatformCode) => void): void;
  /** The running package, as a small JSON text with `version`. */
  packageInfo(cb: (json: string) => void): void;
  info(): DeviceInfo;
  isWifi(): boolean;
  exit(): void;
  /** Opens an address outside the app (system browser or view action). */
  openExternal(url: string, mime?: string): void;
  /** Android: the system's view action on an address with a MIME type. */
  viewAction?(url: string, mime: string): void;
  phoneCall(number: string): void;
  /** Opens the phone's messages to the number (an `sms:` address). */
  sendSms(number: string): void;
  /** Hands a vCard to the phone, which offers to add it to its contacts. */
  offerContact(vcard: string, fileName: string): Promise<void>;
  /** Errors the runtime reports while a page listens (changepwd). */
  onError(handler: ((code: number | string, description: string) => void) | null): void;
}

// ---------------------------------------------------------------- network
export interface NetworkService {
  /** whether the device reports a network now */
  online(): boolean;
  /** told each time that changes, until the returned function is called */
  onChange(cb: (online: boolean) => void): () => void;
}

// ---------------------------------------------------------------- time
export interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
}

// ---------------------------------------------------------------- HTTP
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** POST form fields in order, duplicates included */
  form?: readonly { key: string; value: string }[];
  timeoutMs: number;
  /** the session tag the service issued, sent beside the request's own keys so that only the app can act in the session */
  sessionTag?: string;
}
/** A failure carries the HTTP status when the service did answer (401: the session is gone). */
export type HttpResponse = { ok: true; status: number; body: string } | { ok: false; error: string; status?: number };

export interface Transport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- files
export type DownloadStatus = { status: 0; percent: number } | { status: 1; path: string } | { status: 2; error: string };

export interface DownloaderService {
  /** Creates a downloader under a numeric id; code 0 means created. */
  create(id: number): { kind: string; code: number };
  /** Mode "1": download into the app's private folder `down`. */
  download(id: number, url: string, localPath: string, mode: '1', onStatus: (s: DownloadStatus) => void): void;
  close(id: number): void;
}

/** A failure carries `reason` when the service answered with a short text saying why. */
export type UploadStatus = { status: 0; percent: number } | { status: 1; body: string } | { status: 2; error: string; reason?: string };

export interface PickedFile {
  name: string;
  size: number;
  data: Blob;
}

export interface UploaderService {
  create(id: number): { kind: string; code: number };
  /** `sessionTag` goes with the upload as with every request (HttpRequest) */
  upload(id: number, url: string, file: PickedFile, field: string, onStatus: (s: UploadStatus) => void, sessionTag?: string): void;
  close(id: number): void;
}

/** A file kept in the folder `down`. */
export interface KeptFile {
  name: string;
  /** bytes */
  size: number;
  /** last change, ms since the epoch */
  modified: number;
}

export interface FileService {
  remove(path: string): Promise<boolean>;
  /** The files in the folder `down`, in no particular order. */
  list(): Promise<KeptFile[]>;
  exists(path: string): Promise<boolean>;
  /** Shows a downloaded file (PDF, images, text) inside the app. */
  openReader(path: string): Promise<void>;
  /** Android: hands an installer package to the system. */
  install(path: string): Promise<void>;
  pick(): Promise<PickedFile | null>;
}

// ---------------------------------------------------------------- pickers
export interface DatePickerService {
  /** Resolves "yyyy-MM-dd" or null when cancelled. */
  pick(initial?: string): Promise<string | null>;
}

// ---------------------------------------------------------------- pull views
export interface PullViewSpec {
  /** picture shown beside the texts */
  image?: string;
  bgColor: string;
  textColor: string;
  /** texts while pulling, when beyond the threshold, while loading */
  textDown: string;
  textUp: string;
  textDo: string;
}

export interface PullViewsOptions {
  top?: PullViewSpec | null;
  bottom?: PullViewSpec | null;
  /** called 500 ms after a release beyond the threshold */
  onTop?: () => void;
  onBottom?: () => void;
}

export interface PullService {
  /** Edge bounce of one page (window page when popover is null) with optional pull views. */
  setBounce(win: string, popover: string | null, enabled: boolean, views?: PullViewsOptions): void;
  /** Ends the loading state of a pull view. */
  refreshDone(win: string, popover: string | null): void;
}

// ---------------------------------------------------------------- privacy
export interface PrivacyService {
  /**
   * While any hold is kept (a secret document is open), the app's screen is hidden whenever the
   * app is away in the background. Returns the release of this hold; releasing twice does nothing.
   */
  hold(): () => void;
}

// ---------------------------------------------------------------- finger or face
export interface BiometricService {
  /** Whether the device offers a finger or face check that can guard a secret. */
  available(): Promise<boolean>;
  /** Whether registering found this phone unable to guard a secret; it is not tried again on it. */
  unable(): boolean;
  /** Whether a registration is kept. */
  enrolled(): boolean;
  /** Registers the finger or face and keeps `secret` under it; false when refused or not possible. */
  enroll(account: { name: string; displayName: string }, secret: string): Promise<boolean>;
  /** Asks for the finger or face: the kept secret, or null when cancelled, failed or not registered. */
  unlock(): Promise<string | null>;
  forget(): void;
}

// ---------------------------------------------------------------- notices and the app badge
/** 'unsupported': the platform shows no system notices at all (a phone browser's tab), so nothing asks for them. */
export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface NoticeService {
  /** Whether system notifications may be shown, without asking the user. */
  permission(): Promise<NoticePermission>;
  /** Asks the user where not yet decided; resolves true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * A system notification; tapping it brings the app up and hands `data` to the tap handler.
   * Shown only with permission and while the app is out of sight (a user looking at it sees its
   * badges): in a browser while the page is hidden. Resolves whether shown.
   */
  notify(title: string, body: string, data: string): Promise<boolean>;
  /** One handler for taps; a tap that came before any handler is handed to the next one set. */
  onTap(handler: ((data: string) => void) | null): void;
  /** The number on the app icon; 0 clears it. */
  setBadge(count: number): Promise<void>;
}

// ---------------------------------------------------------------- the whole runtime
export interface Runtime {
  windows: WindowService;
  toast: ToastService;
  dialogs: DialogService;
  device: DeviceService;
  network: NetworkService;
  clock: Clock;
  http: Transport;
  stores: { persistent: KeyStore; run: KeyStore; credentials: KeyStore };
  downloader: DownloaderService;
  uploader: UploaderService;
  files: FileService;
  datePicker: DatePickerService;
  pull: PullService;
  privacy: PrivacyService;
  biometric: BiometricService;
  notices: NoticeService;
}

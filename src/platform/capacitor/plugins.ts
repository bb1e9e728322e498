import type { BrowserPlugin } from '@capacitor/browser';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type {
  DownloadFileOptions,
  DownloadFileResult,
  ProgressStatus,
  UploadFileOptions,
  UploadFileResult,
} from '@capacitor/file-transfer';
import type { FileViewerPlugin } from '@capacitor/file-viewer';
import type { FilesystemPlugin } from '@capacitor/filesystem';

/** The Network plugin's report: whether there is a network at all, and of which kind. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

/**
 * What the native runtime uses of the shell's plugins, narrowed to the calls it makes, so that
 * tests hand it small fakes. start.ts fills it from the real plugins.
 */
export interface NativePlugins {
  platform: 'android' | 'ios';
  app: {
    onBackButton(cb: () => void): void;
    exitApp(): Promise<void>;
    getInfo(): Promise<{ version: string }>;
    /** whether the app is in front of the user */
    getState(): Promise<{ isActive: boolean }>;
  };
  device: {
    getInfo(): Promise<{ operatingSystem: string; osVersion: string; model: string }>;
    getId(): Promise<{ identifier: string }>;
  };
  network: {
    getStatus(): Promise<NetworkStatus>;
    onChange(cb: (status: NetworkStatus) => void): void;
  };
  preferences: {
    keys(): Promise<{ keys: string[] }>;
    get(o: { key: string }): Promise<{ value: string | null }>;
    set(o: { key: string; value: string }): Promise<void>;
    remove(o: { key: string }): Promise<void>;
  };
  /** the phone's key store (Android Keystore, iOS Keychain) */
  secure: {
    keys(): Promise<string[]>;
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'stat' | 'deleteFile' | 'rename' | 'writeFile' | 'readFile' | 'readdir'>;
  transfer: {
    downloadFile(o: DownloadFileOptions): Promise<DownloadFileResult>;
    uploadFile(o: UploadFileOptions): Promise<UploadFileResult>;
    /** one listener for every transfer; events name their address */
    onProgress(cb: (p: ProgressStatus) => void): void;
  };
  viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>;
  browser: Pick<BrowserPlugin, 'open'>;
  http: { request(o: HttpOptions): Promise<HttpResponse> };
  /** the secure-window flag (Android) and the cover in the app switcher (iOS) */
  privacy: { enable(): Promise<void>; disable(): Promise<void> };
  /** the phone's own finger or face check */
  biometric: {
    checkBiometry(): Promise<{ isAvailable: boolean }>;
    authenticate(o: { reason: string; cancelTitle: string; allowDeviceCredential: boolean; androidTitle: string }): Promise<void>;
  };
  /** local notifications; `display` is the permission: "granted", "denied", or another word for undecided */
  notifications: {
    checkPermissions(): Promise<{ display: string }>;
    requestPermissions(): Promise<{ display: string }>;
    schedule(o: { notifications: { id: number; title: string; body: string; extra: { data: string } }[] }): Promise<unknown>;
    /** a tap on a notice, also one that started the app */
    onTap(cb: (extra: { data?: unknown } | undefined) => void): void;
  };
  /** the number on the app icon */
  badge: { set(o: { count: number }): Promise<void>; clear(): Promise<void> };
}

/** Which operating system the app runs on. */
export type OsKind = "android" | "ios" | "web";

/** The device's identity as the platform reports it. Queries may fail with an error. */
export interface DeviceIdentity {
  readonly os: OsKind;
  /**
   * The Android ID on Android, the identifier for the vendor on iOS, and in a browser one of its
   * own, made once and kept in the browser's storage.
   */
  platformId(): Promise<string>;
  /** The brand of the device's build on Android. */
  platformBrand(): Promise<string>;
  /** The device's current locale as a language tag, such as "en-AU". */
  locale(): string;
}

/** The installed application's own facts. */
export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

/** The system chrome around the app. */
export interface SystemChrome {
  /** Lets the app draw under the Android status bar. */
  makeStatusBarTransparent(): Promise<void>;
}

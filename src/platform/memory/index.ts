import type { AppCode } from "../app_code";
import type { BackButton } from "../back_button";
import type { AppInfo, AppInfoSource, DeviceIdentity, OsKind, SystemChrome } from "../device";
import type { DownloadProgress, Downloads } from "../downloads";
import { BuiltinPrinterHost } from "../hosts/builtin_printer_host";
import { PackageInstallerHost } from "../hosts/package_installer_host";
import { ChannelRegistry } from "../method_channel";
import type { NetworkMonitor, NetworkType, Subscription } from "../network";
import type { Platform } from "../platform";
import type { PreferencesStore } from "../preferences";
import { fetchBytesNode } from "../node/download";
import type { ScreenLock, ScreenOrientation } from "../screen_orientation";
import { NodeHttpTransport } from "../node/http";
import { NodeSqliteOpener } from "../node/sqlite";

/** Preferences held in a map; `failWrites` makes every write reject. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites)
      return Promise.reject(new Error("The preferences store refused the write"));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites)
      return Promise.reject(new Error("The preferences store refused the write"));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A network whose type a test sets and whose changes a test emits. */
export class MemoryNetwork implements NetworkMonitor {
  private readonly listeners = new Set<(type: NetworkType) => void>();

  constructor(public type: NetworkType = "wifi") {}

  currentType(): Promise<NetworkType> {
    return Promise.resolve(this.type);
  }

  onChange(listener: (type: NetworkType) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(type: NetworkType): void {
    this.type = type;
    for (const listener of this.listeners) listener(type);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

export interface MemoryDeviceOptions {
  os?: OsKind;
  id?: string;
  brand?: string;
  locale?: string;
  /** A query that fails with this error instead of answering. */
  failure?: Error;
}

export class MemoryDevice implements DeviceIdentity {
  readonly os: OsKind;
  id: string;
  brand: string;
  failure: Error | undefined;
  private readonly tag: string;

  constructor(options: MemoryDeviceOptions = {}) {
    this.os = options.os ?? "android";
    this.id = options.id ?? "test-device-1";
    this.brand = options.brand ?? "TESTBRAND";
    this.tag = options.locale ?? "en-US";
    this.failure = options.failure;
  }

  platformId(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.id);
  }

  platformBrand(): Promise<string> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.brand);
  }

  locale(): string {
    return this.tag;
  }
}

export class MemoryAppInfo implements AppInfoSource {
  constructor(
    public info: AppInfo = {
      name: "Tessaro Drelle Assistant",
      id: "com.ovra.vendra_drelle",
      version: "1.0.0",
      build: "1",
    },
  ) {}

  read(): Promise<AppInfo> {
    return Promise.resolve({ ...this.info });
  }
}

export class MemoryChrome implements SystemChrome {
  transparentCalls = 0;

  makeStatusBarTransparent(): Promise<void> {
    this.transparentCalls += 1;
    return Promise.resolve();
  }
}

/** The built-in printer's stand-in, recording every operation for a test to assert. */
export class MemoryBuiltinPrinter extends BuiltinPrinterHost {
  get bindCalls(): number {
    return this.methods().filter((method) => method === "bind").length;
  }
}

/**
 * Downloads into files held in a map. The bytes come over the network from Node unless a test
 * hands `fetcher` a fake (an HTTPS address no test server answers).
 */
export class MemoryDownloads implements Downloads {
  readonly files = new Map<string, Uint8Array>();
  permissionGranted = true;
  permissionRequests = 0;
  /** The external storage directory; null for a device without one. */
  directory: string | null = "/storage/emulated/0";
  fetcher: (url: string, progress: DownloadProgress) => Promise<Uint8Array> = fetchBytesNode;
  readonly fetched: string[] = [];

  requestStoragePermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permissionGranted);
  }

  externalDirectory(): Promise<string> {
    return this.directory === null
      ? Promise.reject(new Error("The device has no external storage"))
      : Promise.resolve(this.directory);
  }

  createFile(path: string): Promise<void> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    return Promise.resolve();
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
    return Promise.resolve();
  }

  fetchBytes(url: string, progress: DownloadProgress): Promise<Uint8Array> {
    this.fetched.push(url);
    return this.fetcher(url, progress);
  }
}

/** A back button that a test presses; it keeps the depth the route stack last told it. */
export class MemoryBackButton implements BackButton {
  depth = 1;
  private readonly handlers = new Set<() => void>();

  onBack(handler: () => void): Subscription {
    this.handlers.add(handler);
    return { cancel: () => this.handlers.delete(handler) };
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** A screen that turns at once; a test reads the orientations asked for, in order. */
export class MemoryScreenOrientation implements ScreenOrientation {
  readonly locks: ScreenLock[] = [];

  lock(orientation: ScreenLock): Promise<void> {
    this.locks.push(orientation);
    return Promise.resolve();
  }
}

/**
 * The app's code as a test has it: the server answers while `answers` is set, a reload is only
 * counted, and the page is idle at once.
 */
export class MemoryAppCode implements AppCode {
  answers = true;
  reloads = 0;

  serverAnswers(): Promise<boolean> {
    return Promise.resolve(this.answers);
  }

  reload(): void {
    this.reloads++;
  }

  idle(): Promise<void> {
    return Promise.resolve();
  }
}

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  network: MemoryNetwork;
  device: MemoryDevice;
  appInfo: MemoryAppInfo;
  chrome: MemoryChrome;
  builtinPrinter: MemoryBuiltinPrinter;
  backButton: MemoryBackButton;
  downloads: MemoryDownloads;
  installer: PackageInstallerHost;
  orientation: MemoryScreenOrientation;
  appCode: MemoryAppCode;
}

export interface MemoryPlatformOptions {
  preferences?: Record<string, string>;
  network?: NetworkType;
  device?: MemoryDeviceOptions;
  /** Where databases are kept as files; without it each database opened lives in memory. */
  databaseDirectory?: string;
}

/** A whole platform in memory, for tests that run in Node. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(options.preferences),
    network: new MemoryNetwork(options.network),
    device: new MemoryDevice(options.device),
    appInfo: new MemoryAppInfo(),
    chrome: new MemoryChrome(),
    channels: new ChannelRegistry(),
    builtinPrinter: new MemoryBuiltinPrinter(),
    sqlite: new NodeSqliteOpener(options.databaseDirectory ?? null),
    http: () => new NodeHttpTransport(),
    backButton: new MemoryBackButton(),
    downloads: new MemoryDownloads(),
    installer: new PackageInstallerHost(),
    orientation: new MemoryScreenOrientation(),
    appCode: new MemoryAppCode(),
  } satisfies Platform;
}

import { platform } from "../platform/platform";
import type { PreferencesStore } from "../platform/preferences";
import { decodeJson, encodeJson } from "./json";
import { errorText, logE } from "./logger";

/** The fixed keys of the settings store, each with the kind of value it holds. */
export interface StoredKinds {
  localserver_info: "text";
  merchant_info: "json";
  printer_info: "json";
  label_printer_info: "json";
  global_settings: "json";
  offline_mode: "bool";
  offline_mode_initialed: "bool";
  user_profile: "json";
}

export type StorageKey = keyof StoredKinds;
type KeyOf<K extends StoredKinds[StorageKey]> = {
  [P in StorageKey]: StoredKinds[P] extends K ? P : never;
}[StorageKey];
export type TextKey = KeyOf<"text">;
export type BoolKey = KeyOf<"bool">;
export type JsonKey = KeyOf<"json">;

/**
 * The app's settings in the platform's preferences store. Reads are served from a copy of every
 * value loaded by `init`; writes update the copy at once and then the store.
 */
export class LocalStorage {
  private static _instance: LocalStorage | undefined;
  private static _prefs: PreferencesStore | undefined;
  private static values = new Map<string, string>();

  static get instance(): LocalStorage {
    LocalStorage._instance ??= new LocalStorage();
    return LocalStorage._instance;
  }

  /** Opens the platform store and loads its values. */
  static async init(): Promise<void> {
    const prefs = platform().preferences;
    LocalStorage.values = await prefs.readAll();
    LocalStorage._prefs = prefs;
  }

  private prefs(): PreferencesStore {
    const prefs = LocalStorage._prefs;
    if (!prefs) throw new Error("The settings store is used before LocalStorage.init");
    return prefs;
  }

  private read(key: StorageKey): string | undefined {
    this.prefs();
    return LocalStorage.values.get(key);
  }

  getString(key: TextKey): string {
    return this.read(key) ?? "";
  }

  /** The stored bool, or false when the key holds nothing; a text that is no bool raises. */
  getBool(key: BoolKey): boolean {
    const text = this.read(key);
    if (text === undefined) return false;
    if (text === "true") return true;
    if (text === "false") return false;
    throw new TypeError(`The setting "${key}" does not hold a bool`);
  }

  /** The decoded value, or undefined when the key holds nothing; text that is not JSON raises. */
  getJSON(key: JsonKey): unknown {
    const text = this.read(key);
    return text === undefined ? undefined : decodeJson(text);
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.write(key, value ? "true" : "false");
  }

  setJSON(key: JsonKey, value: unknown): Promise<boolean> {
    return this.write(key, encodeJson(value));
  }

  async remove(key: StorageKey): Promise<boolean> {
    const prefs = this.prefs();
    LocalStorage.values.delete(key);
    try {
      await prefs.remove(key);
      return true;
    } catch (error) {
      logE(`Removing the setting "${key}" failed: ${errorText(error)}`);
      return false;
    }
  }

  private async write(key: StorageKey, text: string): Promise<boolean> {
    const prefs = this.prefs();
    LocalStorage.values.set(key, text);
    try {
      await prefs.set(key, text);
      return true;
    } catch (error) {
      // The key only, never the value: some settings hold what a user must not see in a log.
      logE(`Writing the setting "${key}" failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Forgets the opened store, so a test starts from a closed one. */
  static resetForTest(): void {
    LocalStorage._prefs = undefined;
    LocalStorage.values = new Map();
  }
}

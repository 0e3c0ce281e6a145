import { isJsonObject } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { defineRecord, integerOr, recordBase, strictBoolOr, textOr } from "./record";

const SETTING = defineRecord({
  /** 1 "Invoice Sales", 2 "Point of Sales". */
  invoiceMode: integerOr(1),
  /** The printer language: "en", "zh-CN", "zh-HK" or "thai". */
  printLangMode: textOr("en"),
  /** Whether a product entered again at the same price level adds to its line. */
  consolidateItems: strictBoolOr(true),
});

/** The app's own settings, stored as one JSON object in the settings store. */
export class SettingModel extends recordBase(SETTING) {
  /** Takes the stored value as decoded; anything but a JSON object fails with a TypeError. */
  static fromJson(this: void, json: unknown): SettingModel {
    if (!isJsonObject(json)) throw new TypeError("The settings must be a JSON object");
    return new SettingModel(SETTING.read(json));
  }

  toJson(): JsonMap {
    return SETTING.write(this);
  }
}

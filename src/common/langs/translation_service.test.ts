/*
 * Sets a memory platform with a given device tag for each case, then checks both the locale read
 * from it and the one the app presents.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { setPlatform } from "../../platform/platform";
import { TranslationService } from "./translation_service";

describe("TranslationService", () => {
  // Matching goes by language alone: "en-AU" finds the supported "en-US", while "de_DE" finds none
  // and falls back to "en-AU".
  it.each<[string, string, string]>([
    ["en-AU", "en-AU", "en-US"],
    ["de_DE", "de-DE", "en-AU"],
    ["", "en-AU", "en-US"],
  ])("device %j reads as %s and presents the app as %s", (tag, locale, app) => {
    setPlatform(createMemoryPlatform({ device: { locale: tag } }));
    expect(TranslationService.tag(TranslationService.locale)).toBe(locale);
    expect(TranslationService.tag(TranslationService.appLocale)).toBe(app);
  });
});

import { platform } from "../../platform/platform";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

function parseTag(tag: string): Locale {
  const [language = "en", country = ""] = tag.split(/[-_]/);
  return { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() };
}

/** The device's locale. Every text of the app is fixed, so the locale changes no text. */
export class TranslationService {
  static readonly fallbackLocale: Locale = { languageCode: "en", countryCode: "AU" };
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: "en", countryCode: "US" }];

  static get locale(): Locale {
    const tag = platform().device.locale();
    return tag ? parseTag(tag) : TranslationService.fallbackLocale;
  }

  /**
   * The locale the app presents itself in: the supported locale of the device's language, else
   * the fallback.
   */
  static get appLocale(): Locale {
    const { languageCode } = TranslationService.locale;
    return (
      TranslationService.supportedLocales.find((l) => l.languageCode === languageCode) ??
      TranslationService.fallbackLocale
    );
  }

  /** The locale as a language tag, such as "en-AU". */
  static tag(locale: Locale): string {
    return locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }
}

/** The app's version, taken from package.json at build time. */
declare const __APP_VERSION__: string;

/** The app's build number, taken from package.json at build time. */
declare const __APP_BUILD__: string;

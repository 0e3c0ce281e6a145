import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceIdentity, OsKind } from "../device";

/**
 * Capacitor Device. On Android its identifier is the Android ID, on iOS the identifier for the
 * vendor; in a browser it is an identifier of that browser's own, made on first use and kept in
 * its local storage, so the server sees one device for as long as the browser keeps its data.
 */
export class WebDevice implements DeviceIdentity {
  readonly os: OsKind = osKind();

  async platformId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async platformBrand(): Promise<string> {
    // Capacitor reports the build's manufacturer, which is the brand on the handhelds in use.
    return (await Device.getInfo()).manufacturer;
  }

  locale(): string {
    return navigator.language || "en-AU";
  }
}

function osKind(): OsKind {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

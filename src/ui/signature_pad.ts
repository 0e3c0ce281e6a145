import { action, makeObservable, observable } from "mobx";
import type { RgbaImage } from "../utils/image";
import { logD } from "../utils/logger";
import { signaturePng } from "../utils/signature_image";
import { appNavigator, type OpenedView } from "./navigator";

/** What the pad's view lends its state: the drawing surface. */
export interface SignatureSurface {
  isEmpty(): boolean;
  clear(): void;
  /** The pad as drawn: black strokes on white. */
  pixels(): RgbaImage;
}

/** How long the signature page's message bar stays. */
const MESSAGE_MS = 4000;

/**
 * The signature page's state: the pad its view draws on, and the message bar at the page's
 * bottom. Before its view has drawn the pad (and in tests that lend no surface) it is empty.
 */
export class SignaturePadState {
  message: string | null = null;
  private surface: SignatureSurface | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly onSave: () => void) {
    makeObservable(this, { message: observable, showMessage: action, hideMessage: action });
  }

  attach(surface: SignatureSurface | null): void {
    this.surface = surface;
  }

  isEmpty(): boolean {
    return this.surface?.isEmpty() ?? true;
  }

  clear(): void {
    this.surface?.clear();
  }

  /** The strokes as PNG bytes, cut to their extent; null when there is nothing to export. */
  png(): Uint8Array | null {
    if (!this.surface || this.surface.isEmpty()) return null;
    return signaturePng(this.surface.pixels());
  }

  onDrawStart(): void {
    logD("onDrawStart called!");
  }

  onDrawEnd(): void {
    logD("onDrawEnd called!");
  }

  showMessage(text: string): void {
    this.hideMessage();
    this.message = text;
    this.timer = setTimeout(() => this.hideMessage(), MESSAGE_MS);
  }

  hideMessage(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.message = null;
  }
}

declare module "./views" {
  interface ViewKinds {
    signature: { data: SignaturePadState; result: never };
  }
}

/**
 * Opens the full-screen "Signature" page over the current screen. Its "Save" runs `save` with the
 * pad and the page; the page closes only when `save` (or the back action) closes it.
 */
export function openSignaturePage(
  save: (pad: SignaturePadState, page: OpenedView<never>) => void,
): { pad: SignaturePadState; page: OpenedView<never> } {
  let page: OpenedView<never> | null = null;
  const pad = new SignaturePadState(() => {
    if (page) save(pad, page);
  });
  page = appNavigator.openPage("signature", pad);
  void page.result.then(() => pad.hideMessage());
  return { pad, page };
}

/**
 * What the screens benchmark puts into the page before the app starts: when an interaction's
 * input came and when what it waits for was drawn, on the page's own clock.
 */

/** The kinds of input that start an interaction: a tap, or the Enter that ends a typed code. */
export type InputKind = "tap" | "enter";

export interface ScreensProbe {
  /** Settles at the first frame that drew the first screen, with that frame's time. */
  readonly firstScreen: Promise<number>;
  /** Takes the next input of `kind` as the start of the interaction measured next. */
  arm(kind: InputKind): void;
  /**
   * Settles at the first frame after an element matching `selector` (whose text is `text`, when
   * given) is in the page, with the input's time and that frame's time in milliseconds.
   */
  drawn(selector: string, text?: string): Promise<{ input: number; frame: number }>;
}

declare global {
  interface Window {
    __screensProbe?: ScreensProbe;
  }
}

/**
 * Runs in the page (so it reaches nothing outside itself) before any of the app's scripts;
 * `firstScreen` is the selector of what the first screen draws once it is usable.
 */
export function installScreensProbe(firstScreen: string): void {
  let armed: InputKind | null = null;
  let input = 0;
  const take = (kind: InputKind, at: number): void => {
    if (armed !== kind) return;
    armed = null;
    input = at;
  };
  window.addEventListener("pointerdown", (event) => take("tap", event.timeStamp), true);
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Enter") take("enter", event.timeStamp);
    },
    true,
  );
  const matches = (selector: string, text: string | undefined): boolean => {
    const found = document.querySelector(selector);
    return found !== null && (text === undefined || found.textContent?.trim() === text);
  };
  /** Settles at the first frame after `selector` (with `text`) is in the page. */
  const frameAfter = (selector: string, text?: string): Promise<number> =>
    new Promise((resolve) => {
      const settle = (): void => {
        requestAnimationFrame(() => resolve(performance.now()));
      };
      if (matches(selector, text)) {
        settle();
        return;
      }
      const observer = new MutationObserver(() => {
        if (!matches(selector, text)) return;
        observer.disconnect();
        settle();
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
  window.__screensProbe = {
    firstScreen: frameAfter(firstScreen),
    arm(kind) {
      armed = kind;
    },
    async drawn(selector, text) {
      const frame = await frameAfter(selector, text);
      return { input, frame };
    },
  };
}

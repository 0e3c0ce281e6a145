/**
 * What the screens benchmark puts into the page before the app starts: when an interaction's
 * input came and when what it waits for was first on screen, on the page's own clock.
 */

/** The kinds of input that start an interaction: a tap, or the Enter that ends a typed code. */
export type InputKind = "tap" | "enter";

export interface ScreensProbe {
  /** Settles once the first screen is shown, with the time of the frame after it. */
  readonly firstScreen: Promise<number>;
  /** Takes the next input of `kind` as the start of the interaction measured next. */
  arm(kind: InputKind): void;
  /**
   * Settles once an element matching `selector` (whose text is `text`, when given) has been on
   * screen in a painted frame, with the input's time and the time of the frame after that one, in
   * milliseconds.
   */
  shown(selector: string, text?: string): Promise<{ input: number; frame: number }>;
}

declare global {
  interface Window {
    __screensProbe?: ScreensProbe;
  }
}

/**
 * Runs in the page (so it reaches nothing outside itself) before any of the app's scripts;
 * `firstScreen` is the selector of what the first screen draws once it is usable.
 *
 * On screen means: wholly inside the viewport from top to bottom and not cut off there by a
 * scrolling box (a row may still run on sideways past its table's edge), with no ancestor hidden
 * or transparent. An intersection observer tells the geometry as the frame that computed it laid
 * the page out, and so counts a row below the fold or a dialog's field still sliding in as not yet
 * shown. The browser works it out only in frames the page itself draws, so while the probe waits
 * it asks for every frame, as a sliding dialog runs on the compositor alone otherwise.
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
  const find = (selector: string, text: string | undefined): Element | null => {
    const found = document.querySelector(selector);
    return found !== null && (text === undefined || found.textContent?.trim() === text)
      ? found
      : null;
  };
  // Every hundredth of the element's box, so that each step of it coming into view is reported.
  const thresholds = Array.from({ length: 101 }, (_, step) => step / 100);
  const uncut = (entry: IntersectionObserverEntry): boolean =>
    entry.isIntersecting &&
    entry.boundingClientRect.height > 0 &&
    entry.intersectionRect.width > 0 &&
    entry.intersectionRect.height >= entry.boundingClientRect.height - 0.5;
  const seen = (element: Element): boolean =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  /** Settles at the frame after the first painted one in which `selector` (with `text`) is shown. */
  const frameAfterShown = (selector: string, text?: string): Promise<number> =>
    new Promise((resolve) => {
      let target: Element | null = null;
      let inView = false;
      let settled = false;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        mutations.disconnect();
        geometry.disconnect();
        // The frame that laid the element out on screen has been painted once the next one starts.
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const geometry = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.target !== target) continue;
            inView = uncut(entry);
            if (inView && seen(entry.target)) settle();
          }
        },
        { threshold: thresholds },
      );
      const track = (): void => {
        const found = find(selector, text);
        if (found === target) return;
        if (target) geometry.unobserve(target);
        target = found;
        inView = false;
        if (found) geometry.observe(found);
      };
      const mutations = new MutationObserver(track);
      mutations.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      // A fade changes neither the box nor the page: each frame looks again at what is in view.
      const everyFrame = (): void => {
        if (settled) return;
        if (inView && target && seen(target)) settle();
        else requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
      track();
    });
  window.__screensProbe = {
    firstScreen: frameAfterShown(firstScreen),
    arm(kind) {
      armed = kind;
    },
    async shown(selector, text) {
      const frame = await frameAfterShown(selector, text);
      return { input, frame };
    },
  };
}

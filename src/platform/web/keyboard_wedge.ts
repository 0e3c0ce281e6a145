/**
 * A barcode scanner in keyboard mode types its code as keystrokes a few milliseconds apart and
 * ends it with Enter. People type far slower, so the gap between keys tells the two apart.
 */
export interface WedgeOptions {
  /** The longest gap between two keystrokes of one scan. */
  maxGapMs: number;
  /** The shortest code taken as a scan; a lone key and Enter is more likely a person. */
  minLength: number;
}

const DEFAULTS: WedgeOptions = { maxGapMs: 50, minLength: 2 };

/** Collects the characters of one fast run of keystrokes. */
export class WedgeReader {
  private buffer = "";
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: WedgeOptions = DEFAULTS) {}

  /** A character typed at `at` milliseconds; a slow one starts a new run. */
  character(char: string, at: number): void {
    if (at - this.lastAt > this.options.maxGapMs) this.buffer = "";
    this.buffer += char;
    this.lastAt = at;
  }

  /** Enter at `at` milliseconds: the code when the run was fast enough, else null. */
  enter(at: number): string | null {
    const code = this.buffer;
    const fast = at - this.lastAt <= this.options.maxGapMs;
    this.reset();
    return fast && code.length >= this.options.minLength ? code : null;
  }

  reset(): void {
    this.buffer = "";
    this.lastAt = Number.NEGATIVE_INFINITY;
  }
}

const NOT_TEXT_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Keys typed into a field belong to the field, whatever their speed. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NOT_TEXT_INPUTS.has(target.type);
}

/**
 * Hands `onCode` every code a keyboard-wedge scanner types outside text fields. Returns the
 * function that stops listening.
 */
export function listenKeyboardWedge(
  target: Window,
  onCode: (code: string) => void,
  options: WedgeOptions = DEFAULTS,
): () => void {
  const reader = new WedgeReader(options);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (
      event.ctrlKey ||
      event.altKey ||
      event.metaKey ||
      event.repeat ||
      event.isComposing ||
      isTextField(event.target)
    ) {
      reader.reset();
      return;
    }
    if (event.key === "Enter") {
      const code = reader.enter(event.timeStamp);
      if (code === null) return;
      // The Enter ends a scan; it must not also press whatever button has the focus.
      event.preventDefault();
      onCode(code);
      return;
    }
    // Shift and the other named keys carry no character and leave the run as it is.
    if ([...event.key].length === 1) reader.character(event.key, event.timeStamp);
  };
  // Capture, so a control that stops the key's propagation cannot hide a scan.
  target.addEventListener("keydown", onKeyDown, true);
  return () => target.removeEventListener("keydown", onKeyDown, true);
}

/**
 * The explicit bidirectional controls: embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and
 * isolates (LRI, RLI, FSI, PDI).
 */
const EXPLICIT_BIDI = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from outside (the server's names, codes and notes, a reply's message) as the screen
 * shows it: without its explicit bidirectional controls. Those reorder what follows them, up to
 * the end of the line when left open: "Cheap \u202Egnp.exe\u202C milk" would read
 * "Cheap exe.png milk", and an open override would turn the texts after it around too. Without
 * them a text keeps only the direction of its own letters, which cannot turn Latin letters or
 * digits around, and each text on screen stands in an element of its own (a cell, a line, or a
 * `bdi` beside other text), which isolates it from its neighbours. Only what is shown changes:
 * the record keeps the text exactly as the server sent it.
 */
export function displayText(text: string): string {
  return text.replace(EXPLICIT_BIDI, "");
}

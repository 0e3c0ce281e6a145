import { describe, expect, it } from "vitest";
import { displayText } from "./display_text";

describe("displayText", () => {
  it.each([
    [
      "an override that turns a file name around",
      "Cheap \u202Egnp.exe\u202C milk",
      "Cheap gnp.exe milk",
    ],
    ["an override left open to the end", "Cheap \u202Eklim", "Cheap klim"],
    ["embeddings", "\u202Aleft\u202C \u202Bright\u202C", "left right"],
    ["isolates", "\u2066a\u2069 \u2067b\u2069 \u2068c\u2069", "a b c"],
  ])("shows %s without its controls", (_case, text, shown) => {
    expect(displayText(text)).toBe(shown);
  });

  it.each([
    ["marks, which only place the punctuation beside them", "\u200Fשלום\u200E."],
    ["right-to-left letters", "חלב 3%"],
    ["a plain text", "Harbour Grocers"],
  ])("keeps %s", (_case, text) => {
    expect(displayText(text)).toBe(text);
  });
});

import { describe, expect, it } from "vitest";
import { WedgeReader } from "./keyboard_wedge";

type Key = [key: string, at: number];

/** Feeds the keys to a reader and collects what each Enter yields. */
function read(keys: readonly Key[]): (string | null)[] {
  const reader = new WedgeReader({ maxGapMs: 40, minLength: 2 });
  const codes: (string | null)[] = [];
  for (const [key, at] of keys) {
    if (key === "Enter") codes.push(reader.enter(at));
    else reader.character(key, at);
  }
  return codes;
}

/** `text` typed from `start`, `gap` ms a key, then Enter one gap later. */
function typed(text: string, start: number, gap: number): Key[] {
  const keys: Key[] = [...text].map((char, index) => [char, start + index * gap]);
  return [...keys, ["Enter", start + text.length * gap]];
}

describe("WedgeReader", () => {
  it.each<[string, Key[], (string | null)[]]>([
    ["a scanner's fast run", typed(" 9300601\n", 0, 5), [" 9300601\n"]],
    ["keys right at the longest gap", typed("AB12", 0, 40), ["AB12"]],
    ["a person typing", typed("12345", 0, 150), [null]],
    ["one key more than the gap apart", typed("AB12", 0, 41), [null]],
    ["a single fast key", typed("7", 0, 5), [null]],
    ["Enter alone", [["Enter", 0]], [null]],
    [
      "a slow Enter after a fast run",
      [
        ["1", 0],
        ["2", 5],
        ["Enter", 500],
      ],
      [null],
    ],
    ["a person's key, then a scan", [["x", 0], ...typed("4711", 300, 5)], ["4711"]],
    ["two scans in a row", [...typed("111", 0, 5), ...typed("222", 300, 5)], ["111", "222"]],
    ["an Enter right after a scan", [...typed("111", 0, 5), ["Enter", 25]], ["111", null]],
  ])("%s", (_name, keys, codes) => {
    expect(read(keys)).toEqual(codes);
  });

  it("forgets a run on reset", () => {
    const reader = new WedgeReader({ maxGapMs: 40, minLength: 2 });
    reader.character("1", 0);
    reader.character("2", 5);
    reader.reset();
    reader.character("3", 10);
    expect(reader.enter(15)).toBeNull();
  });
});

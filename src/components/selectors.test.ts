/*
 * Checks the two chooser states on their own, with nothing drawn. The list state gets one filter
 * text per case over two fixed options, and the search state gets scripted answers, each awaited
 * before the next search starts.
 */
import { describe, expect, it } from "vitest";
import { ListFilterSelectorState, ListOption, SearchSelectorState } from "./selectors";

describe("ListFilterSelectorState", () => {
  const options = [new ListOption("Alpha Store", "C001"), new ListOption("Beta", "C002")];
  const shown = (state: ListFilterSelectorState) => state.shown.map((option) => option.name);

  // Blanks are not trimmed: "a " matches inside "Alpha Store", while "beta " finds nothing because
  // no blank follows Beta. "C001" is a code, and only names are searched.
  it.each([
    ["", ["Alpha Store", "Beta"]],
    ["ALP", ["Alpha Store"]],
    ["C001", []],
    ["a ", ["Alpha Store"]],
    ["beta ", []],
    ["ETA", ["Beta"]],
  ])("the filter %j shows %j, in the given order", (text, names) => {
    const state = new ListFilterSelectorState(options);
    state.setFilter(text);
    expect(shown(state)).toEqual(names);
  });
});

describe("SearchSelectorState", () => {
  it("replaces its rows with each submitted search, the empty text included", async () => {
    const asked: string[] = [];
    const state = new SearchSelectorState((text) => {
      asked.push(text);
      return Promise.resolve([{ name: `Found ${text}`, code: "P1" }]);
    });
    expect(state.results).toEqual([]);
    await state.submit("");
    await state.submit("milk");
    expect(asked).toEqual(["", "milk"]);
    expect(state.results).toEqual([{ name: "Found milk", code: "P1" }]);
  });

  it("keeps its rows when a search fails or gives something other than rows", async () => {
    const answers: (() => Promise<readonly { name: string; code: string }[]>)[] = [
      () => Promise.resolve([{ name: "Milk", code: "P1" }]),
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve([{ name: 5, code: "P2" }] as never),
      () => Promise.resolve({ rows: [] } as never),
    ];
    // Each search takes the next answer off the list, so the loop's four rounds use up exactly
    // four.
    const state = new SearchSelectorState(() => (answers.shift() as () => Promise<never>)());
    for (let i = 0; i < 4; i++) await state.submit("m");
    // submit catches the rejection itself, so no round throws and the first answer's rows remain.
    expect(state.results).toEqual([{ name: "Milk", code: "P1" }]);
  });
});

import { beforeEach, describe, expect, it } from "vitest";
import { CodeLoadError } from "./code_load";
import { Loadable } from "./loadable";
import { WARM_UP_DONE, WARM_UP_STARTED, warmUp, type WarmUpOptions } from "./warm_up";

/** A promise and the means to settle it from the test. */
interface Held<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A piece of code whose loads the test answers, one held promise per load. */
class Piece {
  readonly loads: Held<string>[] = [];
  readonly code = new Loadable(() => {
    const load = held<string>();
    this.loads.push(load);
    return load.promise;
  });
}

/** The page's idle moments and the pauses before a retry, each released by the test. */
class Page {
  readonly idles: Held<undefined>[] = [];
  readonly pauses: { ms: number; done: () => void }[] = [];
  readonly options: WarmUpOptions = {
    batch: 2,
    retryAfterMs: 30_000,
    idle: () => {
      const idle = held<undefined>();
      this.idles.push(idle);
      return idle.promise;
    },
    pause: (ms) => {
      const pause = held<undefined>();
      this.pauses.push({ ms, done: () => pause.resolve(undefined) });
      return pause.promise;
    },
  };
}

/** Lets the promises settled so far run on. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const marks = () => performance.getEntriesByType("mark").map(({ name }) => name);
const loadCounts = (pieces: readonly Piece[]) => pieces.map((piece) => piece.loads.length);

beforeEach(() => performance.clearMarks());

describe("the warm-up of the app's code", () => {
  it("loads a batch at a time, each once the page is idle, and marks its start and end", async () => {
    const page = new Page();
    const pieces = [new Piece(), new Piece(), new Piece()];
    let done = false;
    void warmUp(() => pieces.map((piece) => piece.code), page.options).then(() => (done = true));
    await settle();
    expect([loadCounts(pieces), marks()]).toEqual([[0, 0, 0], []]);
    page.idles[0]?.resolve(undefined);
    await settle();
    expect([loadCounts(pieces), marks()]).toEqual([[1, 1, 0], [WARM_UP_STARTED]]);
    pieces[0]?.loads[0]?.resolve("a");
    pieces[1]?.loads[0]?.resolve("b");
    await settle();
    // The next batch waits for the page to be idle again.
    expect([loadCounts(pieces), page.idles.length]).toEqual([[1, 1, 0], 2]);
    page.idles[1]?.resolve(undefined);
    await settle();
    pieces[2]?.loads[0]?.resolve("c");
    await settle();
    expect([done, marks(), page.pauses]).toEqual([true, [WARM_UP_STARTED, WARM_UP_DONE], []]);
  });

  it("tries what failed again after a pause, with the pieces a loaded one brought", async () => {
    const page = new Page();
    const pieces = [new Piece(), new Piece(), new Piece()];
    let done = false;
    void warmUp(() => pieces.map((piece) => piece.code), page.options).then(() => (done = true));
    page.idles[0]?.resolve(undefined);
    await settle();
    pieces[0]?.loads[0]?.reject(new Error("Failed to fetch dynamically imported module"));
    // A screen that loads registers a view of its own to load.
    pieces.push(new Piece());
    pieces[1]?.loads[0]?.resolve("screen");
    await settle();
    // With the server gone the round ends: the third piece waits for the next one.
    expect([page.pauses.map(({ ms }) => ms), loadCounts(pieces), done]).toEqual([
      [30_000],
      [1, 1, 0, 0],
      false,
    ]);
    page.pauses[0]?.done();
    await settle();
    page.idles[1]?.resolve(undefined);
    await settle();
    expect(loadCounts(pieces)).toEqual([2, 1, 1, 0]);
    pieces[0]?.loads[1]?.resolve("screen");
    pieces[2]?.loads[0]?.resolve("screen");
    await settle();
    page.idles[2]?.resolve(undefined);
    await settle();
    pieces[3]?.loads[0]?.resolve("view");
    await settle();
    expect([done, marks()]).toEqual([true, [WARM_UP_STARTED, WARM_UP_DONE]]);
  });

  it("goes on with the round past a piece only a fresh start can bring", async () => {
    const page = new Page();
    const pieces = [new Piece(), new Piece(), new Piece()];
    void warmUp(() => pieces.map((piece) => piece.code), page.options);
    page.idles[0]?.resolve(undefined);
    await settle();
    pieces[0]?.loads[0]?.reject(new CodeLoadError(true, new Error("Failed to fetch")));
    pieces[1]?.loads[0]?.resolve("screen");
    await settle();
    page.idles[1]?.resolve(undefined);
    await settle();
    expect([loadCounts(pieces), page.pauses]).toEqual([[1, 1, 1], []]);
  });
});

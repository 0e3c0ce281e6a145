/**
 * Work written as a generator that yields between its steps, so that one body of code can run
 * at once (`finishSteps`) or hand the thread back between steps (`stepThrough`).
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once. */
export function finishSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Runs the steps with `pause` awaited between each two. */
export async function stepThrough<T>(steps: Steps<T>, pause: () => Promise<void>): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

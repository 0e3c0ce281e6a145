import { uniformInt } from "pure-rand/distribution/uniformInt";
import { mersenne } from "pure-rand/generator/mersenne";

/**
 * The first second (0 to 58) drawn from a generator made afresh with `seed`: a job always runs
 * at the same second of the minute, on every device and in every run.
 */
export function seededSecond(seed: number): number {
  return uniformInt(mersenne(seed), 0, 58);
}

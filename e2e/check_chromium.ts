/*
 * Prints the browser the tests would use, or exits with code 1 when there is none.
 */
import { NO_CHROMIUM, findChromium } from "./chromium";

const found = findChromium();
if (!found) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
console.log(`End-to-end tests drive ${found}`);

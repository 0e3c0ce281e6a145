const IP_PART = /^\d{1,3}$/;
const PORT = /^\d+$/;
const HIGHEST_PORT = 65535;

/**
 * Four numbers of one to three decimal digits, each 0 to 255, separated by single dots, with
 * nothing around them. Leading zeros are allowed ("010").
 */
export function isIP(text: string): boolean {
  const parts = text.split(".");
  return parts.length === 4 && parts.every((part) => IP_PART.test(part) && Number(part) <= 255);
}

/**
 * A whole decimal number from 1 to 65535; blanks around it are ignored. Digits only: a sign or a
 * point would make an address no URL parser reads.
 */
export function isPort(text: string): boolean {
  const trimmed = text.trim();
  if (!PORT.test(trimmed)) return false;
  const port = Number(trimmed);
  return port >= 1 && port <= HIGHEST_PORT;
}

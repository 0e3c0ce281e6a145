import { md5 } from "@noble/hashes/legacy.js";
import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { pbkdf2 as webPbkdf2, sha256 as webSha256 } from "@noble/hashes/webcrypto.js";

/**
 * The password digest the store's server takes as a sign-in, and the seal the local user table
 * keeps instead of it: a copied database must not hold something that signs in to the server.
 */

/** The server's form of a password: the MD5 of its UTF-8 bytes as 32 upper-case hex digits. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password))).toUpperCase();
}

const SCHEME = "pbkdf2-sha256";
// A handheld without WebCrypto derives in JavaScript, several times slower; this count keeps a
// user download of a few dozen operators to seconds there. The count travels in each seal, so a
// later, higher one still reads the seals made with this one.
const ITERATIONS = 100_000;
// A seal read from the table is outside input: a huge count would hang the sign-in.
const MAX_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
// A shorter key is a prefix of the full one and would be easier to hit by chance.
const MIN_KEY_BYTES = 32;
const MAX_KEY_BYTES = 64;
const SEAL = /^pbkdf2-sha256\$(\d{1,8})\$((?:[0-9a-f]{2})+)\$((?:[0-9a-f]{2})+)$/;

/**
 * PBKDF2-HMAC-SHA-256. WebCrypto derives natively where the page has it (secure contexts, Node);
 * a page served over plain HTTP from another machine has no `crypto.subtle` and derives in
 * JavaScript, with the same result.
 */
function derive(
  digest: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const options = { c: iterations, dkLen: length };
  if (globalThis.crypto?.subtle !== undefined) {
    return webPbkdf2(webSha256, digest, salt, options);
  }
  return pbkdf2Async(sha256, digest, salt, options);
}

/** Compares in time that does not depend on where the bytes first differ. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** A salted, slow hash of a digest, as text: scheme, iteration count, salt and key. */
export async function sealDigest(digest: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(digest, salt, ITERATIONS, KEY_BYTES);
  return `${SCHEME}$${ITERATIONS}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

/**
 * Whether `seal` was made from exactly this digest (letter case counts). Text that is not a seal,
 * a bare digest included, matches nothing.
 */
export async function digestMatchesSeal(digest: string, seal: string): Promise<boolean> {
  const parts = SEAL.exec(seal);
  if (!parts) return false;
  const iterations = Number(parts[1]);
  if (iterations < 1 || iterations > MAX_ITERATIONS) return false;
  const salt = hexToBytes(parts[2] ?? "");
  const expected = hexToBytes(parts[3] ?? "");
  if (expected.length < MIN_KEY_BYTES || expected.length > MAX_KEY_BYTES) return false;
  const key = await derive(digest, salt, iterations, expected.length);
  return sameBytes(key, expected);
}

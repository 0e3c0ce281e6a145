import { afterEach, describe, expect, it, vi } from "vitest";
import { digestMatchesSeal, passwordDigest, sealDigest } from "./password_digest";

const DIGEST_OF_A = "0CC175B9C0F1B6A831C399E269772661";

// PBKDF2-HMAC-SHA-256 of "passwd" with the salt "salt", one iteration, 64 bytes (RFC 7914).
const RFC_SEAL =
  "pbkdf2-sha256$1$73616c74$55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc" +
  "49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783";
// The digest of "a", 1000 iterations, salt 00112233…eeff, 32 bytes.
const SMALL_SEAL =
  "pbkdf2-sha256$1000$00112233445566778899aabbccddeeff$" +
  "79cdcae0d9ad79726ec5a887f3a361361c36d3411c270acfccb8edb96975cd59";

/** Runs the body as on a page without WebCrypto (plain HTTP from another machine). */
function withoutSubtle(): void {
  const real = globalThis.crypto;
  vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("passwordDigest", () => {
  it.each<[string, string]>([
    ["a", DIGEST_OF_A],
    ["", "D41D8CD98F00B204E9800998ECF8427E"],
    ["Pässwörd 🔑", "5F31296F3A2F356CEE2A3FE4D752DCB3"],
  ])("digests %j as upper-case hexadecimal MD5 of its UTF-8 bytes", (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });
});

describe.each<[string, () => void]>([
  ["with WebCrypto", () => undefined],
  ["without WebCrypto", withoutSubtle],
])("the digest seal %s", (_case, setUp) => {
  it("matches published and precomputed PBKDF2-SHA-256 keys", async () => {
    setUp();
    await expect(digestMatchesSeal("passwd", RFC_SEAL)).resolves.toBe(true);
    await expect(digestMatchesSeal(DIGEST_OF_A, SMALL_SEAL)).resolves.toBe(true);
  });

  it("seals a digest with a fresh salt and matches only that digest, letter case included", async () => {
    setUp();
    const seal = await sealDigest(DIGEST_OF_A);
    const again = await sealDigest(DIGEST_OF_A);
    expect(seal).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(seal).not.toContain(DIGEST_OF_A.toLowerCase());
    expect(again).not.toBe(seal);
    await expect(digestMatchesSeal(DIGEST_OF_A, seal)).resolves.toBe(true);
    await expect(digestMatchesSeal(DIGEST_OF_A, again)).resolves.toBe(true);
    await expect(digestMatchesSeal(DIGEST_OF_A.toLowerCase(), seal)).resolves.toBe(false);
    await expect(digestMatchesSeal(passwordDigest("b"), seal)).resolves.toBe(false);
  });
});

describe("digestMatchesSeal", () => {
  it.each<[string, string]>([
    ["the bare digest itself", DIGEST_OF_A],
    ["the empty text", ""],
    ["another scheme", SMALL_SEAL.replace("pbkdf2-sha256", "pbkdf2-sha1")],
    ["a changed key", SMALL_SEAL.replace(/.$/, "a")],
    ["a shortened key", SMALL_SEAL.slice(0, -2)],
    ["zero iterations", SMALL_SEAL.replace("$1000$", "$0$")],
    ["an iteration count past the limit", SMALL_SEAL.replace("$1000$", "$99999999$")],
    ["upper-case hexadecimal", SMALL_SEAL.toUpperCase().replace("PBKDF2-SHA256", "pbkdf2-sha256")],
    ["a trailing line", `${SMALL_SEAL}\n`],
  ])("matches nothing against %s", async (_case, seal) => {
    await expect(digestMatchesSeal(DIGEST_OF_A, seal)).resolves.toBe(false);
  });
});

/** A download's progress: the bytes received so far, and the whole length when the server said. */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Fetching a package file and keeping it in the external storage until the installer takes it.
 * In a browser the external storage is the browser's own download.
 */
export interface Downloads {
  /** Asks for the one storage permission; true only when it is granted. */
  requestStoragePermission(): Promise<boolean>;
  /** The external storage directory; fails when the device has none. */
  externalDirectory(): Promise<string>;
  /** Creates the file at `path` when it does not exist yet. */
  createFile(path: string): Promise<void>;
  /** Replaces what the file at `path` holds with `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * `url`'s body as bytes, from a client of its own: no cookies, no request-layer headers, no
   * time-outs. A redirect is not followed and fails, as do a status outside 200 to 299, a broken
   * connection, a body over `PACKAGE_SIZE_LIMIT` and one longer or shorter than its announced
   * length (`DownloadBody`).
   */
  fetchBytes(url: string, progress: DownloadProgress): Promise<Uint8Array>;
}

/** The file name at the end of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The length a reply announced in its Content-Length header, or null when it gave none. */
export function announcedLength(header: string | null | undefined): number | null {
  if (header === null || header === undefined || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/** The failure of a download whose reply was not a success. */
export function downloadStatusError(url: string, status: number): Error {
  return status >= 300 && status <= 399
    ? new Error(`The download from ${url} was redirected (status ${status}), which is refused`)
    : new Error(`The download from ${url} failed with status ${status}`);
}

/**
 * The largest package file a download takes: 100 MiB. The Android store takes no single package
 * over 100 MB, this app's build and the network client offered by the setup screen are a small
 * part of that, and the whole file is held in memory (its pieces, then joined) until it is
 * written, which a handheld's memory must bear beside the app's own.
 */
export const PACKAGE_SIZE_LIMIT = 100 * 1024 * 1024;

function sizeText(bytes: number): string {
  const mebibytes = bytes / (1024 * 1024);
  return Number.isInteger(mebibytes) ? `${mebibytes} MiB` : `${bytes} bytes`;
}

/**
 * A download's body as its pieces arrive, held to a size limit and to the length its reply
 * announced (null when it announced none): a body over the limit, or longer or shorter than its
 * announced length, fails with the reason, and the client stops the transfer.
 */
export class DownloadBody {
  private readonly pieces: Uint8Array[] = [];
  private received = 0;

  /** Fails at once for an announced length over the limit: nothing of it is fetched. */
  constructor(
    private readonly url: string,
    readonly total: number | null,
    private readonly limit = PACKAGE_SIZE_LIMIT,
  ) {
    if (total !== null && total > limit) {
      throw new Error(
        `The download from ${url} announces ${sizeText(total)}, more than the ${sizeText(limit)} a package may have, so it was not fetched`,
      );
    }
  }

  /** Takes the next piece; yields the bytes received so far. */
  add(piece: Uint8Array): number {
    this.received += piece.length;
    if (this.total !== null && this.received > this.total) {
      throw new Error(
        `The download from ${this.url} sent more than the ${this.total} bytes its Content-Length announced, so it was stopped`,
      );
    }
    if (this.received > this.limit) {
      throw new Error(
        `The download from ${this.url} went past the ${sizeText(this.limit)} a package may have, so it was stopped`,
      );
    }
    this.pieces.push(piece);
    return this.received;
  }

  /** The whole body once the reply has ended; fails when it ended short of its announced length. */
  finish(): Uint8Array {
    if (this.total !== null && this.received < this.total) throw this.brokeOff();
    const bytes = new Uint8Array(this.received);
    let offset = 0;
    for (const piece of this.pieces) {
      bytes.set(piece, offset);
      offset += piece.length;
    }
    return bytes;
  }

  /** The failure of a reply whose connection ended (by `cause`, when known) before its body did. */
  brokeOff(cause?: unknown): Error {
    const text =
      this.total === null
        ? `The download from ${this.url} broke off after ${this.received} bytes`
        : `The download from ${this.url} ended after ${this.received} of the ${this.total} bytes its Content-Length announced`;
    return new Error(text, { cause });
  }
}

/** What a client hands a body over by: the next piece, or the end; fails when the body broke off. */
export interface BodyPieces {
  next(): Promise<{ done: true } | { done: false; value: Uint8Array }>;
}

/** How a client hands one reply's body to `readBody`. */
export interface BodyReading {
  readonly url: string;
  /** The length the reply announced for the body as it is handed over; null for none. */
  readonly total: number | null;
  readonly limit: number;
  readonly pieces: BodyPieces;
  /** Stops the transfer of a body that is refused. */
  readonly stop: () => Promise<void>;
  readonly progress: DownloadProgress;
}

/** A reply's whole body, read as `DownloadBody` holds it; a refused one is not read any further. */
export async function readBody(reading: BodyReading): Promise<Uint8Array> {
  let body: DownloadBody;
  try {
    body = new DownloadBody(reading.url, reading.total, reading.limit);
  } catch (error) {
    await reading.stop();
    throw error;
  }
  for (;;) {
    let next: Awaited<ReturnType<BodyPieces["next"]>>;
    try {
      next = await reading.pieces.next();
    } catch (error) {
      throw body.brokeOff(error);
    }
    if (next.done) return body.finish();
    let received: number;
    try {
      received = body.add(next.value);
    } catch (error) {
      await reading.stop();
      throw error;
    }
    reading.progress(received, body.total);
  }
}

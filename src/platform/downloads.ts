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
   * time-outs. A redirect is not followed and fails, as do a status outside 200 to 299 and a
   * broken connection.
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

/** The pieces of a body joined into one array. */
export function joinPieces(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

import {
  type DownloadProgress,
  type Downloads,
  PACKAGE_SIZE_LIMIT,
  announcedLength,
  downloadStatusError,
  fileNameOf,
  readBody,
} from "../downloads";

/** Where the browser's download puts files, as far as the app can name it. */
const BROWSER_DOWNLOADS = "Downloads";
const BLOB_LIFETIME_MS = 60_000;

/**
 * The length a reply's body will have as `fetch` hands it over: the announced one, unless the body
 * comes encoded (compressed), when the announced length is the encoded one and says nothing of it.
 */
function bodyLength(headers: Headers): number | null {
  const encoding = headers.get("content-encoding")?.trim().toLowerCase() ?? "";
  return encoding === "" || encoding === "identity"
    ? announcedLength(headers.get("content-length"))
    : null;
}

/**
 * A file's body over `fetch`, without the browser's cookies and without following a redirect, up
 * to `limit` bytes.
 */
export async function fetchBytesWeb(
  url: string,
  progress: DownloadProgress,
  limit = PACKAGE_SIZE_LIMIT,
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { redirect: "manual", credentials: "omit", cache: "no-store" });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot download ${url}: ${reason}`, { cause: error });
  }
  // The browser withholds a redirect's status and shows it as an opaque reply.
  if (response.type === "opaqueredirect") {
    throw new Error(`The download from ${url} was redirected, which is refused`);
  }
  if (!response.ok) throw downloadStatusError(url, response.status);
  const reader = response.body?.getReader();
  return readBody({
    url,
    total: bodyLength(response.headers),
    limit,
    pieces: { next: () => (reader ? reader.read() : Promise.resolve({ done: true })) },
    stop: () => (reader ? reader.cancel().catch(() => undefined) : Promise.resolve()),
    progress,
  });
}

/**
 * The browser's side of downloads: a browser asks no storage permission, and its external storage
 * is its own download, which saves a written file under the file's name.
 */
export class WebDownloads implements Downloads {
  constructor(private readonly target: Window) {}

  requestStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  externalDirectory(): Promise<string> {
    return Promise.resolve(BROWSER_DOWNLOADS);
  }

  // The browser's download makes the file when it is written; there is nothing to make before.
  createFile(): Promise<void> {
    return Promise.resolve();
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const blob = new Blob([bytes.slice()], { type: "application/vnd.android.package-archive" });
    const address = URL.createObjectURL(blob);
    const link = this.target.document.createElement("a");
    link.href = address;
    link.download = fileNameOf(path);
    link.click();
    // The browser reads the blob after the click returns; freed at once, the file could be lost.
    this.target.setTimeout(() => URL.revokeObjectURL(address), BLOB_LIFETIME_MS);
    return Promise.resolve();
  }

  fetchBytes(url: string, progress: DownloadProgress): Promise<Uint8Array> {
    return fetchBytesWeb(url, progress);
  }
}

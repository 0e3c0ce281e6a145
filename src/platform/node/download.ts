import http from "node:http";
import https from "node:https";
import {
  type BodyPieces,
  type DownloadProgress,
  PACKAGE_SIZE_LIMIT,
  announcedLength,
  downloadStatusError,
  readBody,
} from "../downloads";

/** A response's body piece by piece; a reply whose connection ended early fails. */
function piecesOf(response: http.IncomingMessage): BodyPieces {
  const pieces = response[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return {
    next: async () => {
      const next = await pieces.next();
      if (!next.done) return { done: false, value: next.value };
      if (!response.complete) throw new Error("The connection closed before the reply ended");
      return { done: true };
    },
  };
}

/**
 * A file's body over node:http or node:https, on a connection of its own: no cookies, no headers
 * beyond Node's own, no time-outs, redirects (which Node never follows) refused, and at most
 * `limit` bytes.
 */
export async function fetchBytesNode(
  url: string,
  progress: DownloadProgress,
  limit = PACKAGE_SIZE_LIMIT,
): Promise<Uint8Array> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Error(`"${url}" is not a valid address`);
  }
  const client = target.protocol === "https:" ? https : target.protocol === "http:" ? http : null;
  if (!client) throw new Error(`The download address ${url} is neither http nor https`);
  const request = client.get(target, { agent: false });
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    request.once("response", resolve);
    // Kept for the whole call: an error after the reply began also ends its body.
    request.on("error", (error) =>
      reject(new Error(`Cannot download ${url}: ${error.message}`, { cause: error })),
    );
  });
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    response.resume();
    throw downloadStatusError(url, status);
  }
  return readBody({
    url,
    total: announcedLength(response.headers["content-length"]),
    limit,
    pieces: piecesOf(response),
    stop: () => {
      request.destroy();
      return Promise.resolve();
    },
    progress,
  });
}

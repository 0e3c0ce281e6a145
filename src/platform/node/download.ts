/*
 * Streams one GET into memory and settles a single promise with the joined bytes. The address is
 * parsed and its protocol checked first, so a bad one rejects before a connection is opened.
 * Pieces collect in an array beside a running byte count, which feeds the progress callback, the
 * final join and the message for a broken transfer.
 */
import http from "node:http";
import https from "node:https";
import {
  type DownloadProgress,
  announcedLength,
  downloadStatusError,
  joinPieces,
} from "../downloads";

/**
 * A file's body over node:http or node:https, on a connection of its own: no cookies, no headers
 * beyond Node's own, no time-outs, and redirects (which Node never follows) refused.
 */
export function fetchBytesNode(url: string, progress: DownloadProgress): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      reject(new Error(`"${url}" is not a valid address`));
      return;
    }
    const client = target.protocol === "https:" ? https : target.protocol === "http:" ? http : null;
    if (!client) {
      reject(new Error(`The download address ${url} is neither http nor https`));
      return;
    }
    const request = client.get(target, { agent: false }, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        // Discards the unread body; a response that is never consumed would keep its connection
        // occupied.
        response.resume();
        reject(downloadStatusError(url, status));
        return;
      }
      const total = announcedLength(response.headers["content-length"]);
      const pieces: Uint8Array[] = [];
      let received = 0;
      response.on("data", (piece: Buffer) => {
        pieces.push(piece);
        received += piece.length;
        progress(received, total);
      });
      response.on("end", () => {
        // `complete` is true only once the whole message has been received and parsed, so a
        // truncated body is rejected.
        if (response.complete) resolve(joinPieces(pieces, received));
        else reject(new Error(`The download from ${url} broke off after ${received} bytes`));
      });
      response.on("error", reject);
    });
    request.on("error", (error) =>
      reject(new Error(`Cannot download ${url}: ${error.message}`, { cause: error })),
    );
  });
}

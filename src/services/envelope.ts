import { memberValue, readList, readObject, readStrictBool, readText } from "../models/readers";
import { isJsonObject, Real } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { UnreadableReply } from "./save_outcome";

/**
 * Readers of the store server's reply envelope: {"result": boolean, "data": ...}. A reply of the
 * wrong shape is the server's fault, not a refusal, so it throws a TypeError that reaches the
 * caller; a refusal ("result" false) yields the operation's empty result.
 */

function kindOf(body: unknown): string {
  if (body === null || body === undefined) return "nothing";
  if (Array.isArray(body)) return "a list";
  if (body instanceof Real || typeof body === "number") return "a number";
  if (typeof body === "string") return "text";
  return `a ${typeof body}`;
}

/** The reply body as a map; any other body fails. */
export function replyObject(body: unknown): JsonMap {
  if (!isJsonObject(body)) {
    throw new TypeError(`The server's reply must be a JSON object, got ${kindOf(body)}`);
  }
  return body;
}

/** The reply's "result"; missing or not a boolean fails. */
export function readResult(body: unknown): boolean {
  return readStrictBool(memberValue(replyObject(body), "result"), "result");
}

/** The reply's "data", once "result" has said it is there. */
function dataOf(body: unknown): unknown {
  return memberValue(replyObject(body), "data");
}

/** A list reply: the records of "data" in order when "result" is true, else the empty list. */
export function readListReply<T>(body: unknown, fromJson: (json: JsonMap) => T): T[] {
  return readResult(body) ? readList(dataOf(body), "data", fromJson) : [];
}

/**
 * The product search's list reply: only a "result" equal to true yields the records, so a
 * missing or odd "result" is an empty list rather than a failure.
 */
export function readSearchReply<T>(body: unknown, fromJson: (json: JsonMap) => T): T[] {
  const reply = replyObject(body);
  return reply.result === true ? readList(memberValue(reply, "data"), "data", fromJson) : [];
}

/** A detail reply: the record of "data" when "result" is true, else null. */
export function readDetailReply<T>(body: unknown, fromJson: (json: JsonMap) => T): T | null {
  return readResult(body) ? fromJson(readObject(dataOf(body), "data")) : null;
}

/**
 * Reads the reply to a save. A reply that cannot be read is no refusal: the server answered and
 * may have stored the document, so it fails with `UnreadableReply`.
 */
function readSaved<T>(body: unknown, read: (body: unknown) => T): T {
  try {
    return read(body);
  } catch (error) {
    throw new UnreadableReply(error);
  }
}

/**
 * A create reply: the document number in "data" (text) when "result" is true, else "". Only a
 * readable "result" false is a refusal.
 */
export function readNumberReply(body: unknown): string {
  return readSaved(body, (reply) => (readResult(reply) ? readText(dataOf(reply), "data") : ""));
}

/** A save reply: its "result"; only a readable false is a refusal. */
export function readSaveReply(body: unknown): boolean {
  return readSaved(body, readResult);
}

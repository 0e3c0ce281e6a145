import { isJsonNumber, isJsonObject, toNumber } from "../src/utils/json";

/**
 * A switched-on fault. It applies to the calls of one path ("*" for every path), `times` calls
 * long or until cleared. A delay holds the reply back; `status`, `body` and `rawBody` replace the
 * reply; `result` replaces the "result" member of the normal reply; `storeRepeats` stores a
 * device's repeated upload as a new document, as a server without a repeat check would;
 * `dropReply` carries the call out and then closes the connection without a reply;
 * `trickleBytesPerSecond` sends the reply's body slowly, as a failing network or proxy would.
 */
export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  /** A JSON body for `status` (the empty object when neither body is given). */
  body?: unknown;
  /** A body sent exactly as written, with `contentType` (plain text when not given). */
  rawBody?: string;
  contentType?: string;
  result?: unknown;
  storeRepeats?: boolean;
  dropReply?: boolean;
  /** The reply's head at once, then its body in small pieces at this rate. */
  trickleBytesPerSecond?: number;
  times?: number;
}

/** What the faults of one call make of it. */
export interface FaultPlan {
  delayMs: number;
  replace?:
    { status: number; contentType: string; text: string } | { status: number; body: unknown };
  result?: { value: unknown };
  storeRepeats: boolean;
  dropReply?: boolean;
  trickleBytesPerSecond?: number;
}

const FAULT_KEYS = new Set([
  "path",
  "delayMs",
  "status",
  "body",
  "rawBody",
  "contentType",
  "result",
  "storeRepeats",
  "dropReply",
  "trickleBytesPerSecond",
  "times",
]);

function optionalWhole(value: unknown, name: string, min: number): number | undefined {
  if (value === undefined) return undefined;
  if (!isJsonNumber(value) || !Number.isInteger(toNumber(value)) || toNumber(value) < min) {
    throw new TypeError(`"${name}" must be a whole number of at least ${min}`);
  }
  return toNumber(value);
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${name}" must be text`);
  return value;
}

/** Reads a fault from decoded JSON (the admin interface), naming the first member that is wrong. */
export function readFault(json: unknown): Fault {
  if (!isJsonObject(json)) throw new TypeError("A fault must be a JSON object");
  for (const key of Object.keys(json)) {
    if (!FAULT_KEYS.has(key)) throw new TypeError(`"${key}" is not a member of a fault`);
  }
  const path = optionalText(json.path, "path");
  if (path === undefined || (path !== "*" && !path.startsWith("/"))) {
    throw new TypeError('"path" must be "*" or a path starting with "/"');
  }
  const fault: Fault = { path };
  const delayMs = optionalWhole(json.delayMs, "delayMs", 0);
  const status = optionalWhole(json.status, "status", 100);
  const rawBody = optionalText(json.rawBody, "rawBody");
  const contentType = optionalText(json.contentType, "contentType");
  const times = optionalWhole(json.times, "times", 1);
  const trickle = optionalWhole(json.trickleBytesPerSecond, "trickleBytesPerSecond", 1);
  if (status !== undefined && status > 599) throw new TypeError('"status" must be below 600');
  if (json.body !== undefined && status === undefined) {
    throw new TypeError('A fault with "body" needs a "status"');
  }
  if (json.body !== undefined && rawBody !== undefined) {
    throw new TypeError('A fault has "body" or "rawBody", not both');
  }
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (json.body !== undefined) fault.body = json.body;
  if (rawBody !== undefined) fault.rawBody = rawBody;
  if (contentType !== undefined) fault.contentType = contentType;
  if ("result" in json) fault.result = json.result;
  if (json.storeRepeats !== undefined) {
    if (typeof json.storeRepeats !== "boolean")
      throw new TypeError('"storeRepeats" must be true or false');
    fault.storeRepeats = json.storeRepeats;
  }
  if (json.dropReply !== undefined) {
    if (typeof json.dropReply !== "boolean")
      throw new TypeError('"dropReply" must be true or false');
    fault.dropReply = json.dropReply;
  }
  if (trickle !== undefined) fault.trickleBytesPerSecond = trickle;
  if (times !== undefined) fault.times = times;
  return fault;
}

/** The faults switched on, in the order they were added. */
export class FaultSwitches {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /**
   * What the faults make of one call to `path`: every matching delay adds up, the earliest
   * matching reply or result wins. Each fault that shaped the call uses up one of its `times`.
   */
  planFor(path: string): FaultPlan {
    const plan: FaultPlan = { delayMs: 0, storeRepeats: false };
    const used = new Set<Fault>();
    for (const fault of this.faults) {
      if (fault.path !== "*" && fault.path !== path) continue;
      if (fault.delayMs !== undefined) {
        plan.delayMs += fault.delayMs;
        used.add(fault);
      }
      if (!plan.replace && (fault.status !== undefined || fault.rawBody !== undefined)) {
        const status = fault.status ?? 200;
        plan.replace =
          fault.rawBody !== undefined
            ? {
                status,
                contentType: fault.contentType ?? "text/plain; charset=utf-8",
                text: fault.rawBody,
              }
            : { status, body: fault.body ?? {} };
        used.add(fault);
      }
      if (!plan.result && "result" in fault) {
        plan.result = { value: fault.result };
        used.add(fault);
      }
      if (fault.storeRepeats === true) {
        plan.storeRepeats = true;
        used.add(fault);
      }
      if (fault.dropReply === true) {
        plan.dropReply = true;
        used.add(fault);
      }
      if (plan.trickleBytesPerSecond === undefined && fault.trickleBytesPerSecond !== undefined) {
        plan.trickleBytesPerSecond = fault.trickleBytesPerSecond;
        used.add(fault);
      }
    }
    for (const fault of used) {
      if (fault.times === undefined) continue;
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return plan;
  }
}

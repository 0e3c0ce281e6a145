/*
 * Pins how a version row converts to and from JSON: the defaults of a new row, the exact text of a
 * round trip and the refusal of wrong kinds. Rows start as JSON text, so 1 and 1.0 stay distinct.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import { DbVersion } from "./db_version";

const row = (text: string): JsonMap => decodeJson(text) as JsonMap;

describe("DbVersion", () => {
  it("starts at version 1.0 without a stamp", () => {
    expect(encodeJson(new DbVersion({ id: "customer" }).toJson())).toBe(
      '{"id":"customer","version":1.0,"lastEditAt":null}',
    );
  });

  it.each([
    '{"id":"db","version":1.1,"lastEditAt":"2025-03-03T14:30:00.000"}',
    '{"id":"invoice","version":1,"lastEditAt":null}',
    '{"id":null,"version":null,"lastEditAt":null}',
  ])("writes back %s as read", (text) => {
    expect(encodeJson(DbVersion.fromJson(row(text)).toJson())).toBe(text);
  });

  // Null is allowed, conversion is not: "1.0" as text is refused, not parsed.
  it.each(['{"id":1}', '{"version":"1.0"}', '{"lastEditAt":0}'])("refuses %s", (text) => {
    expect(() => DbVersion.fromJson(row(text))).toThrow(TypeError);
  });
});

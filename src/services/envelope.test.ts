import { describe, expect, it } from "vitest";
import { readText } from "../models/readers";
import { decodeJson } from "../utils/json";
import type { JsonMap } from "../utils/to_json_serializable";
import {
  readDetailReply,
  readListReply,
  readNumberReply,
  readResult,
  readSaveReply,
  readSearchReply,
} from "./envelope";
import { UnreadableReply } from "./save_outcome";

/** A record reader that fails on an element without a text "code". */
const codeOf = (json: JsonMap): string => readText(json.code ?? null, "code");

const body = (text: string): unknown => decodeJson(text);

describe("the reply envelope", () => {
  // Replies whose shape is wrong for every reader: they must fail, not read as a refusal.
  const malformed: [string, string, string][] = [
    ["text instead of an object", '"ok"', "The server's reply must be a JSON object, got text"],
    ["a list instead of an object", "[]", "The server's reply must be a JSON object, got a list"],
    ["null", "null", "The server's reply must be a JSON object, got nothing"],
    ["no result", '{"data": []}', 'Member "result" must be true or false, got null'],
    ["a text result", '{"result": "true", "data": []}', 'Member "result" must be true or false'],
    ["a numeric result", '{"result": 1, "data": []}', 'Member "result" must be true or false'],
  ];

  // A save's reply of the wrong shape is no refusal: the server answered and may have stored the
  // document, so the form looks for it before sending it again.
  describe.each<[string, (reply: unknown) => unknown, new (...args: never[]) => Error]>([
    ["a list", (reply) => readListReply(reply, codeOf), TypeError],
    ["a detail", (reply) => readDetailReply(reply, codeOf), TypeError],
    ["a document number", (reply) => readNumberReply(reply), UnreadableReply],
    ["a save", (reply) => readSaveReply(reply), UnreadableReply],
  ])("read as %s", (_kind, read, failure) => {
    it.each(malformed)("fails for %s", (_case, text, message) => {
      expect(() => read(body(text))).toThrow(failure);
      expect(() => read(body(text))).toThrow(message);
    });
  });

  it.each<[string, string, string[]]>([
    ["true with records", '{"result": true, "data": [{"code": "A"}, {"code": "B"}]}', ["A", "B"]],
    ["true with none", '{"result": true, "data": []}', []],
    ["false", '{"result": false, "data": [{"code": "A"}]}', []],
    ["false without data", '{"result": false}', []],
    ["false with data of another shape", '{"result": false, "data": "denied"}', []],
  ])("reads a list reply whose result is %s", (_case, text, codes) => {
    expect(readListReply(body(text), codeOf)).toEqual(codes);
  });

  it.each<[string, string, string]>([
    ["no data", '{"result": true}', 'Member "data" must be a list of objects, got null'],
    ["an object", '{"result": true, "data": {"code": "A"}}', "must be a list of objects"],
    ["a text element", '{"result": true, "data": ["A"]}', "must be a list of objects, got text"],
    ["a bad record", '{"result": true, "data": [{"code": "A"}, {}]}', 'Member "code" must be text'],
  ])("fails a list reply with result true and %s", (_case, text, message) => {
    expect(() => readListReply(body(text), codeOf)).toThrow(message);
  });

  it.each<[string, string, string[]]>([
    ["true", '{"result": true, "data": [{"code": "A"}]}', ["A"]],
    ["the number 1", '{"result": 1, "data": [{"code": "A"}]}', []],
    ["the text true", '{"result": "true", "data": [{"code": "A"}]}', []],
    ["missing", '{"data": [{"code": "A"}]}', []],
    ["false", '{"result": false, "data": [{"code": "A"}]}', []],
  ])("reads a search reply whose result is %s", (_case, text, codes) => {
    expect(readSearchReply(body(text), codeOf)).toEqual(codes);
  });

  it.each<[string, string, string]>([
    ["a body that is not an object", "[]", "must be a JSON object"],
    ["result true and no list", '{"result": true, "data": null}', "must be a list of objects"],
  ])("fails a search reply with %s", (_case, text, message) => {
    expect(() => readSearchReply(body(text), codeOf)).toThrow(message);
  });

  it.each<[string, string, string | null]>([
    ["true with an object", '{"result": true, "data": {"code": "A"}}', "A"],
    ["false", '{"result": false}', null],
    ["false with data of another shape", '{"result": false, "data": []}', null],
  ])("reads a detail reply whose result is %s", (_case, text, code) => {
    expect(readDetailReply(body(text), codeOf)).toBe(code);
  });

  it.each<[string, string]>([
    ["no data", '{"result": true}'],
    ["a list", '{"result": true, "data": [{"code": "A"}]}'],
    ["text", '{"result": true, "data": "A"}'],
  ])("fails a detail reply with result true and %s", (_case, text) => {
    expect(() => readDetailReply(body(text), codeOf)).toThrow('Member "data" must be an object');
  });

  it.each<[string, string, string]>([
    ["true with a number", '{"result": true, "data": "INV-1042"}', "INV-1042"],
    ["true with the empty text", '{"result": true, "data": ""}', ""],
    ["false", '{"result": false, "data": "INV-1042"}', ""],
  ])("reads a create reply whose result is %s", (_case, text, number) => {
    expect(readNumberReply(body(text))).toBe(number);
  });

  it.each<[string, string]>([
    ["an integer", '{"result": true, "data": 1042}'],
    ["no data", '{"result": true}'],
  ])("fails a create reply with result true and %s as the number", (_case, text) => {
    expect(() => readNumberReply(body(text))).toThrow(UnreadableReply);
    expect(() => readNumberReply(body(text))).toThrow('Member "data" must be text');
  });

  it.each<[string, boolean]>([
    ['{"result": true}', true],
    ['{"result": false, "data": null}', false],
  ])("reads the save reply %s", (text, saved) => {
    expect(readSaveReply(body(text))).toBe(saved);
    expect(readResult(body(text))).toBe(saved);
  });
});

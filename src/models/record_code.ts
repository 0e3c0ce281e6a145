import type { JsonMap } from "../utils/to_json_serializable";
import { mapShape } from "../utils/map_shape";
import { memberValue } from "./readers";

/** What the record code asks of a declared member. */
export interface MemberRules {
  read(value: unknown, name: string): unknown;
  write(value: unknown): unknown;
  initial(): unknown;
}

type Fields = Record<string, unknown>;

/** The functions that do a declaration's work, member by member in declaration order. */
export interface RecordCode {
  /** Each member read from its JSON value (null when absent); the first failure throws. */
  read(json: JsonMap): Fields;
  /** A new map of each member's written form. */
  write(record: Fields): JsonMap;
  /** Each member's value in `init`, or its default when that is undefined. */
  fill(init: Fields): Fields;
  /** Sets each member on a new record: its value in `init`, or its default when that is undefined. */
  construct(record: object, init: Fields): void;
}

/**
 * The code of a declaration. A whole catalogue is read through here, and a function written for
 * the declaration's own member names (object literals, named property access) runs several times
 * faster than a loop over the names, whose every access the engine must look up by name. Where
 * code cannot be made (a content security policy that forbids it) or a name cannot stand in a
 * literal, the loops do the same work.
 */
export function recordCode(names: readonly string[], rules: readonly MemberRules[]): RecordCode {
  if (!names.includes("__proto__")) {
    try {
      return compiledCode(names, rules);
    } catch (error) {
      if (!(error instanceof EvalError)) throw error;
    }
  }
  return loopCode(names, rules);
}

function compiledCode(names: readonly string[], rules: readonly MemberRules[]): RecordCode {
  // Names are written as string literals, so any name is safe in the code.
  const keys = names.map((name) => JSON.stringify(name));
  const each = (line: (key: string, i: number) => string, separator: string): string =>
    keys.map(line).join(separator);
  const compile = <F>(parameters: string, body: string): F => {
    // The code is made from the declaration's member names only, never from outside input.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const make = new Function("m", `"use strict"; return function (${parameters}) { ${body} };`);
    return (make as (rules: readonly MemberRules[]) => F)(rules);
  };
  return {
    read: compile(
      "json",
      `return { ${each(
        (key, i) =>
          `${key}: m[${i}].read(Object.hasOwn(json, ${key}) ? (json[${key}] ?? null) : null, ${key})`,
        ", ",
      )} };`,
    ),
    write: compile(
      "record",
      `return { ${each((key, i) => `${key}: m[${i}].write(record[${key}])`, ", ")} };`,
    ),
    fill: compile(
      "init",
      `let value; return { ${each(
        (key, i) => `${key}: (value = init[${key}]) === undefined ? m[${i}].initial() : value`,
        ", ",
      )} };`,
    ),
    construct: compile(
      "record, init",
      `let value; ${each(
        (key, i) =>
          `record[${key}] = (value = init[${key}]) === undefined ? m[${i}].initial() : value;`,
        " ",
      )}`,
    ),
  };
}

function loopCode(names: readonly string[], rules: readonly MemberRules[]): RecordCode {
  // Copies of the shape keep one engine shape as they are filled in.
  const shape = mapShape(names);
  return {
    read(json) {
      const fields = { ...shape };
      for (let i = 0; i < names.length; i++) {
        const name = names[i] as string;
        fields[name] = (rules[i] as MemberRules).read(memberValue(json, name), name);
      }
      return fields;
    },
    write(record) {
      const json = { ...shape };
      for (let i = 0; i < names.length; i++) {
        const name = names[i] as string;
        json[name] = (rules[i] as MemberRules).write(record[name]);
      }
      return json;
    },
    fill(init) {
      const fields = { ...shape };
      for (let i = 0; i < names.length; i++) {
        const name = names[i] as string;
        const value = init[name];
        fields[name] = value === undefined ? (rules[i] as MemberRules).initial() : value;
      }
      return fields;
    },
    construct(record, init) {
      Object.assign(record, this.fill(init));
    },
  };
}

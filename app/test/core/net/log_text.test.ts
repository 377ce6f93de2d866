/*
 * Checks the exact string `logText` returns for absent values, nesting, lists, non-plain objects
 * and secrets, which are redacted by key name unless their value is null.
 */
import { expect, it } from "vitest";
import { logText } from "../../../src/core/net/log_text";

/**
 * Its prototype is null, so a plain-map test that accepts only `Object.prototype` would miss it.
 */
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });

it.each<[string, unknown, string]>([
  ["absent values", { a: null, b: undefined }, "{a: null, b: null}"],
  [
    "nested maps and lists",
    { data: { list: [1, "two", [3]], empty: {} } },
    "{data: {list: [1, two, [3]], empty: {}}}",
  ],
  ["an empty list", [], "[]"],
  ["a map without a prototype", bare, "{a: 1}"],
  ["a value that is not a plain map, by its text", { at: new URL("http://x/y") }, "{at: http://x/y}"],
  [
    "secrets at any depth, but not absent ones",
    { token: "t1", user: { Authorization: "Bearer x", password: null }, list: [{ appToken: 5 }] },
    "{token: <redacted>, user: {Authorization: <redacted>, password: null}, list: [{appToken: <redacted>}]}",
  ],
])("writes %s", (_, value, expected) => {
  expect(logText(value)).toBe(expected);
});

/*
 * Pins down the error texts of the JSON readers, which give the key, the wanted type and what was
 * found instead. The first test reads a nested record, to see that the path grows from the inside
 * out and that one failure makes one log entry. Two tables then call the readers directly: one
 * with values they must refuse, one with values they accept or convert.
 */
import { describe, expect, it } from "vitest";
import {
  type JsonMap,
  JsonTypeError,
  optionalBool,
  optionalCode,
  optionalInt,
  optionalIntOrDecimalText,
  optionalMap,
  optionalMapList,
  optionalScalarText,
  optionalText,
  optionalTextList,
  optionalTextMap,
  requireInt,
  requireMap,
  requireMapList,
  requireText,
} from "../../../src/core/models/json_reader";
import { ZerinPlaylist } from "../../../src/core/models/zerin_playlist";
import { captureLog } from "../../support/log";

it("logs a failed reading once, by the outermost record", () => {
  const log = captureLog();
  // The wrong value lies three levels deep. The record that fails knows only "url"; the levels
  // around it add "medium" and "items[0]" to give the full path.
  const bad = { id: "p", items: [{ id: "a", medium: { url: 5 } }] };

  expect(() => ZerinPlaylist.fromJsonMap(bad)).toThrow(
    '"items[0].medium.url" must be text or null, found an integer (5)',
  );
  expect(log.texts("error")).toEqual([expect.stringContaining("ZerinPlaylist")]);
});

describe("each reader names what it wanted and what it found", () => {
  // Hands the map back unchanged, so the list readers are tested without the rules of a real
  // record.
  const item = (map: JsonMap) => map;
  // Each row holds a function, so the error arises inside its test and not while the table is
  // built. The wording separates a missing key ("nothing") from a present null, and 1 ("an
  // integer") from 1.5 ("a number"). The optional readers add "or null" for the value itself but
  // not for the items inside it. Nothing is coerced loosely: 0 is no truth value, and "1e3" is
  // refused although Number would turn it into 1000.
  it.each([
    ["requireText", () => requireText({}, "k"), '"k" must be text, found nothing'],
    ["optionalText", () => optionalText({ k: 1 }, "k"), '"k" must be text or null, found an integer (1)'],
    [
      "optionalScalarText",
      () => optionalScalarText({ k: [] }, "k"),
      '"k" must be text, a number or null, found a list',
    ],
    ["requireInt", () => requireInt({ k: 1.5 }, "k"), '"k" must be an integer, found a number (1.5)'],
    ["optionalInt", () => optionalInt({ k: "1" }, "k"), '"k" must be an integer or null, found text ("1")'],
    [
      "optionalIntOrDecimalText",
      () => optionalIntOrDecimalText({ k: true }, "k"),
      '"k" must be an integer, decimal text or null, found a truth value (true)',
    ],
    [
      "optionalIntOrDecimalText (text)",
      () => optionalIntOrDecimalText({ k: "1e3" }, "k"),
      '"k" must be an integer or decimal text, found text ("1e3")',
    ],
    [
      "optionalBool",
      () => optionalBool({ k: 0 }, "k"),
      '"k" must be a truth value or null, found an integer (0)',
    ],
    ["requireMap", () => requireMap({ k: [] }, "k"), '"k" must be an object, found a list'],
    ["optionalMap", () => optionalMap({ k: "x" }, "k"), '"k" must be an object or null, found text ("x")'],
    ["requireMapList", () => requireMapList({ k: {} }, "k", item), '"k" must be a list, found an object'],
    [
      "optionalMapList",
      () => optionalMapList({ k: 2 }, "k", item),
      '"k" must be a list or null, found an integer (2)',
    ],
    [
      "optionalMapList (item)",
      () => optionalMapList({ k: [{}, 3] }, "k", item),
      '"k[1]" must be an object, found an integer (3)',
    ],
    [
      "optionalTextList",
      () => optionalTextList({ k: {} }, "k"),
      '"k" must be a list of texts or null, found an object',
    ],
    [
      "optionalTextList (item)",
      () => optionalTextList({ k: ["a", null] }, "k"),
      '"k[1]" must be text, found null',
    ],
    [
      "optionalTextMap",
      () => optionalTextMap({ k: { a: 1 } }, "k"),
      '"k.a" must be text, found an integer (1)',
    ],
    [
      "optionalCode",
      () => optionalCode({ k: 7 }, "k", [0, 1]),
      '"k" must be one of 0, 1 or null, found an integer (7)',
    ],
  ])("%s", (_, read, message) => {
    expect(read).toThrow(JsonTypeError);
    // Given a string, toThrow looks for it within the message. The reader runs a second time here,
    // which works because it keeps no state.
    expect(read).toThrow(message);
  });

  // A null is read as undefined, the number 12 as the text "12", and the text "42" as the number
  // 42.
  it.each([
    ["optionalText", () => optionalText({ k: null }, "k"), undefined],
    ["optionalScalarText", () => optionalScalarText({ k: 12 }, "k"), "12"],
    ["optionalIntOrDecimalText", () => optionalIntOrDecimalText({ k: "42" }, "k"), 42],
    ["optionalTextList", () => optionalTextList({ k: ["a"] }, "k"), ["a"]],
  ])("%s reads a good value", (_, read, value) => {
    expect(read()).toEqual(value);
  });
});

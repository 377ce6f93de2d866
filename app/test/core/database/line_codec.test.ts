/*
 * Checks the text form of the database, one JSON object per line, by writing values, comparing the
 * exact text and parsing it back. Dates and bytes are stored as objects with a single member
 * starting with @, and ordinary objects of that shape get an "@" wrapper so that the two cannot be
 * confused. Lines that make no sense are reported, not thrown. The last group covers the copying
 * step that values go through before they are stored.
 */
import { describe, expect, it } from "vitest";
import { normalizeValue } from "../../../src/core/database/document_value";
import { deletedLine, metaLine, parseLine, recordLine } from "../../../src/core/database/line_codec";

const blob = new Uint8Array([0, 1, 2, 250, 255]);

describe("record lines", () => {
  it("write members in order, leave the default store out and keep non-ASCII text unescaped", () => {
    expect(metaLine({ version: 1, format: 1 })).toBe('{"version":1,"melodb":1}');
    expect(recordLine("favorites", 3, { id: "jamendo-1", title: "夜曲 Nocturne" })).toBe(
      '{"key":3,"store":"favorites","value":{"id":"jamendo-1","title":"夜曲 Nocturne"}}',
    );
    // The store name "_main" is left out of both kinds of line, and parsing a line without a store
    // gives it back.
    expect(recordLine("_main", 1, [1, "a"])).toBe('{"key":1,"value":[1,"a"]}');
    expect(deletedLine("favorites", 3)).toBe('{"key":3,"deleted":true,"store":"favorites"}');
    expect(deletedLine("_main", 3)).toBe('{"key":3,"deleted":true}');
  });

  // value as the app holds it → its JSON in the file
  it.each([
    ["a timestamp", new Date("2024-05-06T07:08:09.010Z"), '{"@Timestamp":"2024-05-06T07:08:09.010Z"}'],
    ["a blob", blob, '{"@Blob":"AAEC+v8="}'],
    ["an object whose only member starts with @", { "@type": "x" }, '{"@":{"@type":"x"}}'],
    ["an object named like a special type", { "@Timestamp": "2024" }, '{"@":{"@Timestamp":"2024"}}'],
    [
      "a nested mix",
      { at: [{ "@": 1 }, new Date(0)] },
      '{"at":[{"@":{"@":1}},{"@Timestamp":"1970-01-01T00:00:00.000Z"}]}',
    ],
    ["an object with @ members among others", { "@a": 1, b: 2 }, '{"@a":1,"b":2}'],
  ])("encode %s and read it back", (_case, value, json) => {
    // Only an object whose single member starts with @ is wrapped. With a second member, as in the
    // last case, it cannot be mistaken for a special value and is written as it is.
    const line = recordLine("s", 1, value);
    expect(line).toBe(`{"key":1,"store":"s","value":${json}}`);
    expect(parseLine(line, false)).toEqual({ kind: "record", store: "s", key: 1, value });
  });

  it.each([0, 1, 2, 3, 4, 5])("round-trip a blob of %i bytes", (length) => {
    // Lengths 0 to 5 meet each Base64 padding twice. The bytes start 200, 41, 138, as 297 and 394
    // are cut to their low eight bits.
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 97 + 200) & 255);
    const line = recordLine("s", 1, bytes);
    expect(line).toBe(`{"key":1,"store":"s","value":{"@Blob":"${Buffer.from(bytes).toString("base64")}"}}`);
    expect(parseLine(line, false)).toEqual({ kind: "record", store: "s", key: 1, value: bytes });
  });

  it.each([
    ["an unknown type name", '{"@Money":"12"}', { "@Money": "12" }],
    ["a timestamp that is no date", '{"@Timestamp":"soon"}', { "@Timestamp": "soon" }],
    ["a blob that is no Base64", '{"@Blob":"no*base64"}', { "@Blob": "no*base64" }],
    ["a wrapper around a non-object", '{"@":5}', { "@": 5 }],
  ])("read %s as the plain object", (_case, json, value) => {
    // A special form that cannot be decoded does not cost the record: its value stays the object
    // as written.
    expect(parseLine(`{"key":1,"value":${json}}`, false)).toEqual({
      kind: "record",
      store: "_main",
      key: 1,
      value,
    });
  });

  it("keeps a member named __proto__ as a plain member in both directions", () => {
    const read = parseLine('{"key":1,"value":{"__proto__":{"polluted":true},"n":{"@":{"@x":1}}}}', false);
    expect(read.kind).toBe("record");
    const value = (read as { value: Record<string, unknown> }).value;
    // Assigning to __proto__ in the usual way would replace the object's prototype instead of
    // making a member, so the prototype, the own keys and a fresh object are all checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__", "n"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(recordLine("s", 1, normalizeValue(value))).toBe(
      '{"key":1,"store":"s","value":{"__proto__":{"polluted":true},"n":{"@":{"@x":1}}}}',
    );
  });

  it.each([
    ["not JSON", '{"key":1,"value":'],
    ["not an object", "[1,2]"],
    ["neither record nor meta", '{"kex":1,"value":2}'],
    ["a record without value", '{"key":1,"store":"s"}'],
    ["a key of the wrong type", '{"key":true,"value":1}'],
    ["a store name of the wrong type", '{"key":1,"store":7,"value":1}'],
  ])("report a later line that is %s as unreadable", (_case, line) => {
    expect(parseLine(line, false)).toEqual({ kind: "unreadable" });
  });

  it("reads the first line only as a meta line, and notes an encoded database", () => {
    expect(parseLine('{"version":3,"melodb":1}', true)).toEqual({
      kind: "meta",
      meta: { version: 3, format: 1 },
      codec: false,
    });
    expect(parseLine('{"version":1,"melodb":1,"codec":"abc"}', true)).toMatchObject({
      kind: "meta",
      codec: true,
    });
    // The same text is a good record on any later line; as the first line it is not, since that
    // place belongs to the meta line.
    expect(parseLine('{"key":1,"value":1}', true)).toEqual({ kind: "unreadable" });
  });
});

describe("values handed to the database", () => {
  it("are copied in the form they will be read back", () => {
    const source = { id: "x", gone: undefined, list: [undefined, -0], when: new Date(5), bytes: blob };
    const copy = normalizeValue(source) as Record<string, unknown>;
    // As in JSON, an undefined member is dropped, while in a list it becomes null to keep the
    // later positions. The -0 becomes 0, which toEqual tells apart.
    expect(copy).toEqual({ id: "x", list: [null, 0], when: new Date(5), bytes: blob });
    // Asked separately, because toEqual treats a missing member and an undefined one alike.
    expect("gone" in copy).toBe(false);
    // Dates and byte arrays can be changed in place, so sharing them would let the caller alter
    // the stored value.
    expect(copy.when).not.toBe(source.when);
    expect(copy.bytes).not.toBe(source.bytes);
  });

  const cyclic: Record<string, unknown> = {};
  // Set afterwards, since an object literal cannot refer to itself.
  cyclic.self = cyclic;
  it.each([
    ["a function", { f: () => 1 }, /"f": a function/],
    ["a non-finite number", { n: [Number.NaN] }, /"n.0": NaN/],
    ["an invalid date", { d: new Date("x") }, /invalid date/],
    ["a class instance", { m: new Map() }, /a Map cannot be stored/],
    ["a cycle", cyclic, /contains itself/],
    ["a big integer", { b: 1n }, /a bigint/],
  ])("are refused when they hold %s", (_case, value, message) => {
    // The message gives the path to the bad value: "n.0" is the first element of the list under n.
    expect(() => normalizeValue(value)).toThrow(message);
  });
});

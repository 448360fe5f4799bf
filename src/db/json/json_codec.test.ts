/*
 * Runs record classes and the JSON codec together: records go through toJson and jsonEncode to
 * exact text, and text goes through jsonDecode and fromJson back to records. Importing the entity
 * modules matters beyond their types, because reading a record needs its factory registered first.
 * Each case builds its own records and text, so the cases don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { formatDouble, jsonDecode, jsonEncode, JsonDouble, JsonSyntaxError } from "./json_codec";
import { JsonTypeError } from "./json_schema";
import { Font } from "../entity/font";
import { Caption } from "../entity/caption";
import { DeviceFrame } from "../entity/device_frame";
import { Workspace } from "../entity/workspace";
import { Gallery } from "../entity/gallery";
import { Preview } from "../entity/preview";
import { PreviewAlignment } from "../entity/preview_alignment";
import { FrameGroup } from "../entity/frame_group";
import { fullPreview } from "../../../tests/fixtures/records";

describe("writing", () => {
  it("writes every key of a font in order, compact, with the size as a double", () => {
    expect(jsonEncode(new Font({ lineHeight: 40, size: 40 }).toJson())).toBe(
      '{"family":null,"fontUrl":null,"lineHeight":40,"weight":null,"style":null,"size":40.0}',
    );
  });

  // Each text has a fraction or an exponent, so decoding gives a JsonDouble and the cast below
  // holds; "1e-7" qualifies by its exponent alone.
  it.each([
    [60, "60.0"],
    [0.7, "0.7"],
    [-0.07, "-0.07"],
    [1, "1.0"],
    [1e-7, "1e-7"],
    [1e21, "1e+21"],
    [123456789012, "123456789012.0"],
    [-0, "-0.0"],
  ])("double %d is written %s and reads back the same", (v, text) => {
    expect(formatDouble(v)).toBe(text);
    const back = jsonDecode(text) as JsonDouble;
    // Object.is is needed because === treats -0 and 0 as equal and would let a lost sign pass.
    expect(Object.is(back.value, v)).toBe(true);
  });

  // Writing the record's fields only wraps the number in a JsonDouble; the RangeError comes from
  // formatDouble when the text is produced.
  it.each([NaN, Infinity, -Infinity])("a non-finite double (%d) cannot be written", (v) => {
    expect(() => jsonEncode(new DeviceFrame({ scale: v }).toJson())).toThrow(RangeError);
  });

  it("escapes strings the standard way", () => {
    expect(jsonEncode('a"\\\b\t\n\f\r\u0001\u001f\ud800é😀/')).toBe(
      '"a\\"\\\\\\b\\t\\n\\f\\r\\u0001\\u001f\\ud800é😀/"',
    );
  });

  // Ids 9 and 3, workspaceId and the times are set on purpose, to show that keys outside the
  // schema are left out. The empty previews list is written as [], not null.
  it("writes a workspace without id and times, galleries included", () => {
    const w = new Workspace(2, { id: 9, name: "My app", createTime: 5, updateTime: 6, previewType: 5 });
    const g = new Gallery(0, { id: 3, workspaceId: 9, name: null, language: "en" });
    g.previews = [];
    w.galleries = [g];
    expect(jsonEncode(w.toJson())).toBe(
      '{"platform":2,"name":"My app","galleries":[{"orderIndex":0,"name":null,"language":"en","previews":[]}],"previewType":5}',
    );
  });

  // The throw comes from toJson, before any text exists; jsonEncode alone would accept 40.5 and
  // write it as a double.
  it("refuses a non-integer in an int field rather than writing a wrong type", () => {
    const f = new Font({ lineHeight: 40.5 });
    expect(() => f.toJson()).toThrow(/Font.lineHeight: expected an int/);
  });
});

describe("strict reading", () => {
  it("reads 60 and 60.0 as the double 60; an int field refuses 60.0 and 1e3", () => {
    expect(Font.fromJson(jsonDecode('{"size":60}')).size).toBe(60);
    expect(Font.fromJson(jsonDecode('{"size":60.0}')).size).toBe(60);
    expect(Font.fromJson(jsonDecode('{"lineHeight":60}')).lineHeight).toBe(60);
  });

  // The patterns pin the path as well as the reason. 1e3 is reported as 1000.0 because the message
  // formats the parsed value, not the source text. 9007199254740993 is 2^53 + 1, which a number
  // can't hold exactly, so it fails the safe-integer check.
  it.each([
    ["Font", '{"lineHeight":60.0}', /Font.lineHeight: expected an int, got 60.0/],
    ["Font", '{"lineHeight":1e3}', /expected an int, got 1000.0/],
    ["Font", '{"family":5}', /Font.family: expected a string/],
    ["Caption", '{"isBold":1}', /Caption.isBold: expected true or false, got 1/],
    ["Caption", '{"font":[]}', /Caption.font: expected a Font object, got an array/],
    ["Caption", '{"font":{"size":"40"}}', /Caption.font.size: expected a double, got "40"/],
    ["Preview", '{"frameGroup":{}}', /Preview.frameGroup: expected an array/],
    ["Preview", '{"frameGroup":[1]}', /Preview.frameGroup\[0\]: expected a FrameGroup object/],
    ["Preview", '{"createTime":1.5}', /Preview.createTime: expected an int/],
    ["Preview", '{"id":9007199254740993}', /Preview.id: expected an int/],
    ["Workspace", '{"galleries":[{"previews":[{"isPad":"true"}]}]}', /galleries\[0\].previews\[0\].isPad/],
    ["Workspace", "[]", /Workspace: expected a Workspace object/],
  ] as const)("%s %s fails the whole read", (rec, text, msg) => {
    // The static methods are called here without their class, so a fromJson that relied on "this"
    // would break.
    const read = {
      Font: Font.fromJson,
      Caption: Caption.fromJson,
      Preview: Preview.fromJson,
      Workspace: Workspace.fromJson,
    }[rec];
    expect(() => read(jsonDecode(text))).toThrow(JsonTypeError);
    expect(() => read(jsonDecode(text))).toThrow(msg);
  });

  // "01" and "1." match the number pattern only in part and fail on the character after it.
  // "1e400" is well formed but overflows to Infinity, and "1 2" fails only after the first value
  // has been read.
  it.each([
    "",
    "{",
    '{"a":1,}',
    "[1,]",
    "01",
    "1.",
    ".5",
    "-",
    "1e",
    "+1",
    "NaN",
    "'a'",
    '"\u0001"',
    '"\\x"',
    '{"a" 1}',
    "1 2",
    "nul",
    "1e400",
  ])("refuses malformed JSON %j", (text) => {
    expect(() => jsonDecode(text)).toThrow(JsonSyntaxError);
  });

  // A plain assignment to this key would replace the object's prototype and leave no own key,
  // which the two checks would catch.
  it("keeps __proto__ as an ordinary key", () => {
    const v = jsonDecode('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(["__proto__"]);
  });

  it("reads a caption written with no font back with an absent font", () => {
    const text = jsonEncode(new Caption({ text: "x" }).toJson());
    expect(text).toContain('"font":null');
    expect(Caption.fromJson(jsonDecode(text)).font).toBeNull();
  });

  // Gallery's schema has no id or workspaceId, so the 4 and 2 in the text are ignored rather than
  // refused.
  it("Gallery.fromJson drops id and workspaceId and takes the time of reading", () => {
    const g = Gallery.fromJson(
      jsonDecode('{"id":4,"workspaceId":2,"orderIndex":1,"name":"x","language":"fr","previews":null}'),
    );
    expect([g.id, g.workspaceId, g.orderIndex, g.name, g.language, g.previews]).toEqual([
      null,
      null,
      1,
      "x",
      "fr",
      null,
    ]);
    expect(g.createTime).toBe(g.updateTime);
    // The clock is read again after the record is built, so the check allows a gap of under five
    // seconds.
    expect(Math.abs(g.createTime! - Date.now())).toBeLessThan(5000);
  });

  // Unlike Gallery, Preview has its id, galleryId and both times in the schema. With only
  // createTime 5 given, updateTime takes 5 too, not the current time.
  it("Preview.fromJson keeps id; a missing createTime becomes the time of reading in both times", () => {
    const p = Preview.fromJson(jsonDecode('{"id":12,"galleryId":3}'));
    expect([p.id, p.galleryId]).toEqual([12, 3]);
    expect(p.createTime).not.toBeNull();
    expect(p.updateTime).toBe(p.createTime);
    expect(Preview.fromJson(jsonDecode('{"createTime":5}')).updateTime).toBe(5);
  });

  it("a null in a preview's frameGroup array stays an absent entry; the column form refuses it", () => {
    expect(Preview.fromJson(jsonDecode('{"frameGroup":[null]}')).frameGroup).toEqual([null]);
    expect(() => new Preview({ frameGroupStr: "[null]" })).toThrow(
      /frameGroupStr\[0\]: expected a FrameGroup object/,
    );
    expect(() => FrameGroup.toJsonList([null])).toThrow(/frameGroup\[0\]/);
  });

  // Integers without a fraction are accepted in double fields and become the same numbers, so
  // equality and isLeft don't depend on how the text spelled them.
  it("an alignment read from the integers -1 and 0 equals one of -1.0 and 0.0", () => {
    const a = PreviewAlignment.fromJson(jsonDecode('{"x":-1,"y":0}'));
    expect(a.equals(new PreviewAlignment(-1.0, 0.0))).toBe(true);
    expect(a.isLeft).toBe(true);
    expect(a.toString()).toBe("PreviewAlignment{x: -1.0, y: 0.0}");
  });
});

describe("round trip", () => {
  // Comparing the two texts shows that nothing is lost in reading, but a form that was wrong both
  // times would still match; the fragments checked at the end pin the form itself.
  it("a fully populated preview writes the same bytes after reading back", () => {
    const text = jsonEncode(fullPreview().toJson());
    const again = jsonEncode(Preview.fromJson(jsonDecode(text)).toJson());
    expect(again).toBe(text);
    // spot checks of the form
    expect(text).toContain('"offsetYPct":-0.07');
    expect(text).toContain('"offsetDeviceYPct":-0.0');
    expect(text).toContain('"offsetYPct":1e-7');
    expect(text).toContain('"x":1e+21');
    expect(text).toContain('"width":1284.0,"height":2778.5');
  });
});

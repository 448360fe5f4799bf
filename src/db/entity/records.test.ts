/*
 * Checks how workspaces, galleries, previews and their nested records are built, copied, cleared,
 * compared and printed. The clock is replaced before each test, so default times are predictable,
 * and restored afterwards. Many cases start from the fullPreview fixture and change it in place,
 * so each takes a fresh one. Tests that look at a preview's JSON texts call _generateStr first,
 * because changing the objects does not refresh the texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClockService, systemClock } from "../../platform/clock";
import { captureDebugLog } from "../../platform/debug_log";
import { jsonEncode } from "../json/json_codec";
import { Workspace } from "./workspace";
import { Gallery } from "./gallery";
import { Preview } from "./preview";
import { Caption } from "./caption";
import { FrameGroup } from "./frame_group";
import { DeviceFrame } from "./device_frame";
import { DeviceFrameShadow } from "./device_frame_shadow";
import { ScreenshotImage } from "./screenshot_image";
import { PreviewAlignment } from "./preview_alignment";
import { fullPreview } from "../../../tests/fixtures/records";

const T = 1_700_000_123_456;
// The fraction makes the truncation in nowMillis visible: the records must hold exactly T, not T +
// 0.789.
beforeEach(() => ClockService.set({ now: () => T + 0.789 }));
// The clock is shared state, so leaving the fake in place would carry over into later tests.
afterEach(() => ClockService.set(systemClock));

describe("time rule", () => {
  // One factory per class that applies the time rule, so the same table runs against all three.
  const make = {
    Workspace: (c: number | null, u: number | null) => new Workspace(1, { createTime: c, updateTime: u }),
    Gallery: (c: number | null, u: number | null) => new Gallery(0, { createTime: c, updateTime: u }),
    Preview: (c: number | null, u: number | null) => new Preview({ createTime: c, updateTime: u }),
  };
  it.each(Object.keys(make) as (keyof typeof make)[])("%s", (kind) => {
    // Columns are the given createTime and updateTime, then the expected pair. In the last row
    // createTime becomes T while updateTime stays 9, so the rule does not force the update to be
    // the later one.
    const rows: [number | null, number | null, number, number][] = [
      [null, null, T, T],
      [5, null, 5, 5],
      [5, 9, 5, 9],
      [null, 9, T, 9],
    ];
    for (const [c, u, ec, eu] of rows) {
      const r = make[kind](c, u);
      expect([r.createTime, r.updateTime]).toEqual([ec, eu]);
    }
  });

  it("fromTemplate takes no times and fills the texts of what it was given", () => {
    const p = Preview.fromTemplate({
      caption: new Caption({ text: "a" }),
      subCaption: new Caption({ text: "b" }),
      frameGroup: [new FrameGroup({ deviceFrame: new DeviceFrame({ frameId: "f" }) })],
      galleryId: 3,
      width: 1284,
      height: 2778,
      isPad: false,
      orderIndex: 2,
      platform: 1,
    });
    // The constructor would have set both times to T; fromTemplate puts them back to null
    // afterwards.
    expect([p.createTime, p.updateTime, p.id, p.layoutId, p.previewType]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The background texts stay null because _generateStr skips absent objects.
    expect([p.solidColor, p.isCaptionAbove, p.backgroundImageStr, p.backgroundGradientStr]).toEqual([
      "#FFFFFF",
      true,
      null,
      null,
    ]);
    expect(JSON.parse(p.captionStr!).text).toBe("a");
    expect(JSON.parse(p.subCaptionStr!).text).toBe("b");
    expect(JSON.parse(p.frameGroupStr!)[0].deviceFrame.frameId).toBe("f");
  });
});

describe("preview objects and texts", () => {
  it("decodes its five texts when built, and a bad text fails the constructor", () => {
    const src = fullPreview();
    // Fills the five texts from the fixture's objects; without this call there might be nothing to
    // hand to the constructor below.
    src._generateStr();
    const p = new Preview({
      frameGroupStr: src.frameGroupStr,
      captionStr: src.captionStr,
      subCaptionStr: src.subCaptionStr,
      backgroundImageStr: src.backgroundImageStr,
      backgroundGradientStr: src.backgroundGradientStr,
    });
    expect(p.caption!.font!.family).toBe("Inter");
    expect(p.frameGroup![0]!.screenshotImage!.stroke!.radius).toBe(30);
    // From 1e21 upwards JavaScript prints numbers with an exponent, so this value shows that such
    // a form survives the trip through text.
    expect(p.backgroundGradient!.end!.x).toBe(1e21);
    // Three different failures, each naming its column: text that does not parse, valid JSON that
    // is not a caption object, and an object where the group list must be an array.
    expect(() => new Preview({ captionStr: "{" })).toThrow(/captionStr/);
    expect(() => new Preview({ captionStr: "[]" })).toThrow(/captionStr: expected a Caption object/);
    expect(() => new Preview({ frameGroupStr: "{}" })).toThrow(/frameGroupStr: expected an array/);
  });

  it("an absent object leaves its text as it was", () => {
    const p = fullPreview();
    p._generateStr();
    const before = p.captionStr;
    // Setting the object to null is not enough to remove the stored caption, since _generateStr
    // writes only from present objects.
    p.caption = null;
    p._generateStr();
    expect(p.captionStr).toBe(before);
  });

  it("clearBackground clears the objects and their texts", () => {
    const p = fullPreview();
    p._generateStr();
    p.clearBackground();
    expect([
      p.solidColor,
      p.backgroundImage,
      p.backgroundImageStr,
      p.backgroundGradient,
      p.backgroundGradientStr,
    ]).toEqual([null, null, null, null, null]);
    // The caption text must survive, which shows that the clearing is limited to the background.
    expect(p.captionStr).not.toBeNull();
  });
});

describe("copy, copyContent, clearContent", () => {
  it("copy has every JSON field, new nested objects and no texts", () => {
    const src = fullPreview();
    // Gives the source its texts, so the nulls found in the copy come from copying and not from an
    // empty source.
    src._generateStr();
    const c = src.copy();
    // Compares the encoded forms because equals looks only at id and updateTime and would miss a
    // lost field.
    expect(jsonEncode(c.toJson())).toBe(jsonEncode(src.toJson()));
    expect([c.frameGroupStr, c.captionStr, c.backgroundGradientStr]).toEqual([null, null, null]);
    // Changes the copy at several depths, including the list itself; a shared object or array
    // would show up in the source values checked next.
    c.caption!.font!.size = 1;
    c.frameGroup![0]!.deviceFrame!.shadow!.blur = 99;
    c.frameGroup!.push(new FrameGroup());
    c.backgroundImage!.path = "other.jpg";
    expect(src.caption!.font!.size).toBe(60);
    expect(src.frameGroup![0]!.deviceFrame!.shadow!.blur).toBe(12);
    expect(src.frameGroup).toHaveLength(1);
    expect(src.backgroundImage!.path).toBe("123.jpg");
    expect(c.caption).not.toBe(src.caption);
  });

  // Mixes content with style (colour, width, frame id), so one comparison shows both what changed
  // and what stayed.
  const fields = (p: Preview) => ({
    id: p.id,
    galleryId: p.galleryId,
    orderIndex: p.orderIndex,
    language: p.language,
    createTime: p.createTime,
    updateTime: p.updateTime,
    caption: p.caption?.text ?? null,
    subCaption: p.subCaption?.text ?? null,
    path: p.frameGroup?.[0]?.screenshotImage?.path ?? null,
    solidColor: p.solidColor,
    width: p.width,
    frameId: p.frameGroup?.[0]?.deviceFrame?.frameId ?? null,
  });

  it("copyContent takes the content of the other preview and keeps this style", () => {
    const style = fullPreview();
    const other = new Preview({
      id: 90,
      galleryId: 91,
      orderIndex: 8,
      language: "ja",
      createTime: 1,
      updateTime: 2,
      width: 1,
      solidColor: "#ff000000",
    });
    // These objects are set directly, without texts, because copyContent reads the objects.
    other.caption = new Caption({ text: "c" });
    other.subCaption = new Caption({ text: "s" });
    other.frameGroup = [new FrameGroup({ screenshotImage: new ScreenshotImage({ path: "9.jpg" }) })];
    // Returns the same instance, changed in place. orderIndex stays 3 although the other has 8, as
    // copyContent takes the ids but not the order.
    expect(style.copyContent(other)).toBe(style);
    expect(fields(style)).toEqual({
      id: 90,
      galleryId: 91,
      orderIndex: 3,
      language: "ja",
      createTime: 1,
      updateTime: 2,
      caption: "c",
      subCaption: "s",
      path: "9.jpg",
      solidColor: "#ffabcdef",
      width: 1284,
      frameId: "iphone_15_pro",
    });
    // the other has no screenshot record: the path becomes absent
    other.frameGroup = [new FrameGroup()];
    expect(fields(style.copyContent(other)).path).toBeNull();
  });

  it("copyContent onto a group without a screenshot record leaves the group untouched", () => {
    const p = fullPreview();
    // With no record to receive the path, copyContent skips it and does not create one.
    p.frameGroup![0]!.screenshotImage = null;
    p.copyContent(fullPreview());
    expect(p.frameGroup![0]!.screenshotImage).toBeNull();
  });

  // Each row gives the flag and the two caption texts expected afterwards. The rest of the
  // expected object is the same for both, so the flag affects the captions alone.
  it.each([
    [true, null, null],
    [false, 'Say "hi"\n\u0001 — \ud83d\ude00 \\', "sub"],
  ])("clearContent(clearCaption %s)", (clearCaption, caption, subCaption) => {
    const p = fullPreview();
    p.clearContent({ clearCaption });
    expect(fields(p)).toEqual({
      id: null,
      galleryId: null,
      orderIndex: null,
      language: null,
      createTime: null,
      updateTime: null,
      caption,
      subCaption,
      path: null,
      solidColor: "#ffabcdef",
      width: 1284,
      frameId: "iphone_15_pro",
    });
  });

  it("clearContent and copyContent tolerate a preview without captions or frame groups", () => {
    // Captions and frameGroup are null here, so the optional chaining in both methods is what
    // prevents a throw.
    const bare = new Preview({ id: 1 });
    expect(() => bare.clearContent()).not.toThrow();
    expect(() => bare.copyContent(fullPreview())).not.toThrow();
    expect(() => fullPreview().copyContent(new Preview())).not.toThrow();
  });
});

describe("isTablet", () => {
  // An isPad of true decides at once. Otherwise 3 and 7 count as tablet even when isPad is false,
  // and an absent type does not.
  it.each([
    [true, 1, true],
    [true, null, true],
    [false, 7, true],
    [false, 3, true],
    [null, 3, true],
    [false, 1, false],
    [null, null, false],
    [false, 5, false],
  ])("isPad %s, previewType %s -> %s", (isPad, previewType, expected) => {
    expect(new Preview({ isPad, previewType }).isTablet).toBe(expected);
  });
});

describe("equality, hash and text forms", () => {
  // Inherits everything from Preview, so only the exact prototype check in isExactly can tell the
  // two apart.
  class SubPreview extends Preview {}

  it("galleries and previews are equal by id and updateTime, exactly of their class", () => {
    // The colours differ, yet the two are equal: equality means the same stored version, not the
    // same content.
    expect(
      new Preview({ id: 1, updateTime: 5 }).equals(
        new Preview({ id: 1, updateTime: 5, solidColor: "#ff000000" }),
      ),
    ).toBe(true);
    expect(new Preview({ id: 1, updateTime: 5 }).equals(new Preview({ id: 1, updateTime: 6 }))).toBe(false);
    expect(new Preview({ id: 1, updateTime: 5 }).equals(new SubPreview({ id: 1, updateTime: 5 }))).toBe(
      false,
    );
    expect(new Preview({ id: 1 }).equals(null)).toBe(false);
    // Two absent ids match each other, and the differing orderIndex is ignored, so unsaved
    // galleries with the same updateTime are equal.
    expect(new Gallery(0, { id: null, updateTime: 5 }).equals(new Gallery(3, { updateTime: 5 }))).toBe(true);
    expect(new Gallery(0, { id: 2, updateTime: 5 }).equals(new Preview({ id: 2, updateTime: 5 }))).toBe(
      false,
    );
  });

  // Builds one gallery per count, holding that many previews; null leaves the galleries unset. For
  // [3, 2], the second gallery gets preview ids 10 and 11 with update times 20 and 21. Two calls
  // with the same counts give separate but matching trees.
  function workspace(counts: number[] | null): Workspace {
    const w = new Workspace(1, { id: 4, updateTime: 10 });
    if (counts === null) return w;
    w.galleries = counts.map((n, i) => {
      const g = new Gallery(i, { id: i + 1, updateTime: 10 });
      g.previews = Array.from({ length: n }, (_, j) => new Preview({ id: i * 10 + j, updateTime: 20 + j }));
      return g;
    });
    return w;
  }

  it("workspaces compare their galleries' previews pairwise", () => {
    // Comparing workspaces writes debug lines, which are captured here until stop is called.
    const quiet = captureDebugLog();
    expect(workspace([3, 3]).equals(workspace([3, 3]))).toBe(true);
    expect(workspace([3, 3]).equals(workspace([3, 2]))).toBe(false);
    expect(workspace([3]).equals(workspace([3, 3]))).toBe(false);
    expect(workspace(null).equals(workspace(null))).toBe(true);
    // Galleries that are not set differ from an empty list.
    expect(workspace(null).equals(workspace([]))).toBe(false);
    const a = workspace([2]);
    const b = workspace([2]);
    // Keeps id 1 but changes updateTime from 21 to 999. The gallery's own id and time still match,
    // so the difference can only be found by comparing previews.
    b.galleries![0]!.previews![1] = new Preview({ id: 1, updateTime: 999 });
    expect(a.equals(b)).toBe(false);
    // a gallery whose previews are not loaded on either side compares nothing further
    a.galleries![0]!.previews = null;
    b.galleries![0]!.previews = null;
    expect(a.equals(b)).toBe(true);
    quiet.stop();
  });

  it("writes the workspace equality check line once for the same object, twice otherwise", () => {
    const log = captureDebugLog();
    const w = workspace(null);
    w.equals(null);
    expect(log.lines).toEqual([]);
    w.equals(w);
    expect(log.lines).toEqual(["workspace equal check"]);
    w.equals(workspace(null));
    log.stop();
    // One line from comparing w with itself plus two from comparing it with another workspace; the
    // null comparison added none.
    expect(log.lines).toHaveLength(3);
  });

  it("hashes the id plus updateTime", () => {
    // A null updateTime falls back to createTime, which defaults to T, hence 5 + T. To hash with
    // no time at all, the field must be cleared after construction, as done next.
    expect(new Preview({ id: 5, updateTime: null }).hashCode()).toBe(5 + T);
    const p = new Preview({ id: 5 });
    p.updateTime = null;
    expect(p.hashCode()).toBe(5);
    expect(new Workspace(1, { id: 2, updateTime: 40 }).hashCode()).toBe(42);
    expect(new PreviewAlignment(-1, 0).hashCode()).toBe(new PreviewAlignment(-1.0, 0).hashCode());
  });

  it("text forms", () => {
    const g = new Gallery(1, { id: 2, workspaceId: 3, name: "n", language: null });
    // The caption text must be valid JSON because the constructor decodes it, while toString
    // prints the text itself.
    g.previews = [new Preview({ solidColor: "#ff000000", captionStr: '{"text":"x"}' })];
    const w = new Workspace(2, { id: 3, name: null });
    w.galleries = [g];
    expect(w.toString()).toBe(
      "Workspace{id: 3, platform: 2, name: null, galleries: [Gallery{id: 2, workspaceId: 3, orderIndex: 1, name: n, language: null, " +
        'previews: [Preview{solidColor: #ff000000, captionStr: {"text":"x"}, subCaptionStr: null, backgroundImageStr: null, backgroundGradientStr: null}]}]}',
    );
    expect(new Gallery(0).toString()).toContain("previews: null}");
    // The whole number 8 prints as 8.0, and fields that were not given print as null.
    expect(new DeviceFrameShadow({ opacity: 0.5, color: "#ff000000", blur: 8 }).toString()).toBe(
      "DeviceFrameShadow{opacity: 0.5, color: #ff000000, radius: null, expand: null, blur: 8.0, offsetXPct: null, offsetYPct: null}",
    );
  });

  it("alignments are immutable values", () => {
    const a = new PreviewAlignment(1, -1);
    // The cast gets past readonly at compile time; at run time the frozen object throws, since
    // module code is strict.
    expect(() => ((a as { x: number }).x = 0)).toThrow(TypeError);
    expect([a.isRight, a.isLeft]).toEqual([true, false]);
    expect(a.toAlignment()).toEqual({ x: 1, y: -1 });
    // Coordinates are compared exactly, with no tolerance for near values.
    expect(a.equals(new PreviewAlignment(1, -0.99))).toBe(false);
    expect(new PreviewAlignment(null, null).equals(new PreviewAlignment())).toBe(true);
  });
});

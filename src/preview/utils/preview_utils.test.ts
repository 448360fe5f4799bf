/*
 * Runs the preview helpers against a database opened once for the whole run. Tests of stored data
 * write their own gallery, call the helper and read the rows back through the DAOs, so they check
 * what was saved as well as what was returned. Rows stay behind between tests, which is why each
 * such test works by its own ids or compares row counts before and after. The layout and slider
 * tests need no rows and work on previews in memory.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installNodePlatform } from "../../platform/node/install";
import { captureDebugLog, setDebugLogSink } from "../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../db/app_database";
import { Gallery } from "../../db/entity/gallery";
import { Workspace } from "../../db/entity/workspace";
import type { Preview } from "../../db/entity/preview";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { PreviewStroke } from "../../db/entity/preview_stroke";
import { DeviceFrameShadow } from "../../db/entity/device_frame_shadow";
import { BackgroundGradient } from "../../db/entity/background_gradient";
import { PreviewAlignment } from "../../db/entity/preview_alignment";
import { jsonEncode } from "../../db/json/json_codec";
import { LAYOUT_CONFIGS } from "../config/layout_config";
import { ActionSliderOperating, ActionSliderParam } from "../model/action_slider_param";
import { generateDefaultTemplate } from "./template_utils";
import {
  _copyStyle,
  copyStyleToAllPreview,
  createNewEmptyPreview,
  generateEmptyWorkspace,
  previewIndexMoveDown,
  previewIndexMoveUp,
  resetPreviewAsync,
  updatePreviewByActionSliderParam,
  updatePreviewLayout,
} from "./preview_utils";

beforeAll(async () => {
  installNodePlatform();
  // Drops debug lines by default; tests that need them collect them with captureDebugLog.
  setDebugLogSink(() => {});
  await AppDatabase.init();
});

// The spies sit on DAO objects shared by the whole run, so one left in place would make later
// tests fail or count foreign calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each call, because the describe bodies run before beforeAll has opened the
 * database.
 */
const db = () => appDatabase();
const stored = (galleryId: number) => db().previewDao.findPreviewsByGalleryId(galleryId);
const shotOf = (p: Preview) => p.frameGroup![0]!.screenshotImage;
const deviceOf = (p: Preview) => p.frameGroup![0]!.deviceFrame!;
/**
 * Going through JSON text turns the nested records into plain data. The result is also a snapshot
 * that later edits to the preview cannot change, which the "changes nothing" tests depend on.
 */
const plain = (p: Preview) => JSON.parse(jsonEncode(p.toJson())) as Record<string, unknown>;
const without = (o: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));

/** A stored gallery of type-1 previews named by their caption texts, at the given orderIndex values. */
async function galleryOf(
  texts: string[],
  orderIndexes: number[],
): Promise<{ galleryId: number; previews: Preview[] }> {
  const workspaceId = await db().workspaceDao.save(new Workspace(1, { previewType: 1 }));
  const galleryId = await db().galleryDao.save(new Gallery(0, { workspaceId }));
  for (let i = 0; i < texts.length; i++) {
    // The arguments are isAndroid, gallery id, orderIndex, platform and preview type.
    const p = generateDefaultTemplate(false, galleryId, orderIndexes[i], 1, 1);
    p.caption!.text = texts[i];
    await p.save();
  }
  // Reads the previews back so that callers hold stored objects with ids. They come in orderIndex
  // order, so previews[i] matches texts[i] as long as the given indexes ascend.
  return { galleryId, previews: await stored(galleryId) };
}

/**
 * Counts whole tables, since a workspace that failed to generate hands back no id to search by.
 */
async function rowCounts(): Promise<number[]> {
  const out: number[] = [];
  for (const t of ["Workspace", "Gallery", "Preview"]) {
    const rows = await db().connection.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`);
    out.push(Number(rows[0].n));
  }
  return out;
}

const order = async (galleryId: number) =>
  (await stored(galleryId)).map((p) => [p.caption!.text, p.orderIndex] as const);

describe("generateEmptyWorkspace", () => {
  // Each row is preview type, expected platform and expected isAndroid.
  it.each([
    [6, 2, true],
    [4, 1, false],
    [1, 1, false],
  ])("type %i: platform %i, one gallery and the four default previews", async (type, platform, isAndroid) => {
    const ws = await generateEmptyWorkspace(type);
    expect(ws.id).not.toBeNull();
    // The returned workspace does not carry its galleries, so the checks below fetch them by
    // workspace id.
    expect(ws.galleries).toBeNull();
    const row = (await db().workspaceDao.findWorkspaceById(ws.id!))!;
    expect([row.platform, row.previewType, row.name]).toEqual([platform, type, null]);
    const galleries = await db().galleryDao.findGalleriesByWorkspaceId(ws.id!);
    expect(galleries.map((g) => [g.orderIndex, g.name, g.language])).toEqual([[0, null, null]]);
    const previews = await stored(galleries[0].id!);
    // A generated workspace numbers its previews from 1, while a preview added to an empty gallery
    // gets 0 and a move renumbers from 0.
    expect(previews.map((p) => p.orderIndex)).toEqual([1, 2, 3, 4]);
    for (const p of previews) {
      // Builds the expected preview with the stored gallery id and the row's own orderIndex, so
      // that the remaining differences are the id and the times.
      const want = plain(generateDefaultTemplate(isAndroid, galleries[0].id!, p.orderIndex!, platform, type));
      // the rows were inserted without times and read back with the read time
      expect(without(plain(p), "id", "createTime", "updateTime")).toEqual(
        without(want, "id", "createTime", "updateTime"),
      );
    }
  });

  it("removes the workspace, its gallery and the previews already written when a step fails", async () => {
    const before = await rowCounts();
    const dao = db().previewDao;
    // Must be taken before the spy replaces save; otherwise the fake would call itself instead of
    // the database.
    const realSave = dao.save.bind(dao);
    let n = 0;
    // the third insert fails inside the database, unseen by Preview.save
    vi.spyOn(dao, "save").mockImplementation((p) =>
      ++n === 3 ? Promise.reject(new Error("disk full")) : realSave(p),
    );
    const log = captureDebugLog();
    try {
      await expect(generateEmptyWorkspace(5)).rejects.toThrow("3 of 4 previews stored");
    } finally {
      // Ends the capture even when the expectation fails, so it does not run on into later tests.
      log.stop();
    }
    // Four calls show that the failed third insert does not stop the fourth. Three previews were
    // therefore written, and the equal counts below show that they were removed again.
    expect(n).toBe(4);
    expect(await rowCounts()).toEqual(before);
  });

  it("removes the workspace when its gallery cannot be written", async () => {
    const before = await rowCounts();
    // Rejects a single call, at a point where the workspace is already stored. The database's own
    // error reaches the caller here, whereas a failed preview is reported as a count.
    vi.spyOn(db().galleryDao, "save").mockRejectedValueOnce(new Error("disk full"));
    await expect(generateEmptyWorkspace(2)).rejects.toThrow("disk full");
    expect(await rowCounts()).toEqual(before);
  });
});

describe("createNewEmptyPreview", () => {
  // Neither this workspace nor the galleries below are stored: the function works from the objects
  // it is given and returns an unsaved preview.
  const workspace = new Workspace(2, { previewType: 6 });

  it("gives an empty gallery the type's default at orderIndex 0", () => {
    const gallery = new Gallery(0, { id: 31 });
    gallery.previews = [];
    const p = createNewEmptyPreview(gallery, workspace);
    expect(plain(p)).toEqual(plain(generateDefaultTemplate(true, 31, 0, 2, 6)));
    expect(p.backgroundGradient!.colorOne).toBe("#8441A4");
  });

  // Each row is the last preview's caption and sub-caption, then the texts expected in the copy. A
  // text with content becomes null, while null and "" come through as they are.
  it.each([
    ["", "", "", ""],
    ["Hello", "World", null, null],
    [null, "", null, ""],
  ])(
    "copies the last preview (caption %j, sub %j) one place after it",
    (caption, sub, wantCaption, wantSub) => {
      // The orderIndex of 4 is deliberately unlike the list length of 2: the expected 5 can come
      // from the last preview's index plus one, but not from counting previews.
      const last = generateDefaultTemplate(true, 31, 4, 2, 6);
      last.id = 12;
      last.caption!.text = caption;
      last.subCaption!.text = sub;
      last.language = "de";
      last.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "a.jpg", width: 10, height: 20 });
      const gallery = new Gallery(0, { id: 31 });
      gallery.previews = [generateDefaultTemplate(true, 31, 1, 2, 6), last];
      const p = createNewEmptyPreview(gallery, workspace);
      expect([p.id, p.orderIndex, p.caption!.text, p.subCaption!.text, shotOf(p)]).toEqual([
        null,
        5,
        wantCaption,
        wantSub,
        null,
      ]);
      expect([p.language, p.width, p.backgroundGradient!.colorOne]).toEqual([
        "de",
        1920,
        last.backgroundGradient!.colorOne,
      ]);
      // an independent copy
      expect(p.caption).not.toBe(last.caption);
      // The copy's screenshot is null, yet the source keeps its own, so clearing one does not
      // reach the other.
      expect(shotOf(last)!.path).toBe("a.jpg");
    },
  );
});

describe("resetPreviewAsync", () => {
  it("keeps id, size, orderIndex, screenshot path with its pixel size and texts; everything else is the default", async () => {
    const { galleryId, previews } = await galleryOf(["A"], [3]);
    const p = previews[0];
    p.width = 1242;
    p.height = 2208;
    p.language = "fr";
    p.subCaption!.text = "sub";
    // From here on, the edits are style values that the reset has to undo, apart from the
    // screenshot's path and pixel size.
    p.caption!.font!.size = 99;
    p.solidColor = "#FF0000";
    deviceOf(p).rotationDegrees = 30;
    p.frameGroup![0]!.screenshotImage = new ScreenshotImage({
      path: "shot.jpg",
      offsetXPct: 0.3,
      width: 600,
      height: 1300,
      stroke: new PreviewStroke({ radius: 8, width: 2, color: "#ff000000", opacity: 1 }),
      shadow: new DeviceFrameShadow({ opacity: 0.5, blur: 4 }),
    });
    // Stores the edited state first, so the read at the end can tell a written reset from one that
    // was merely returned.
    await p.update();

    const r = await resetPreviewAsync(p);
    expect([r.id, r.width, r.height, r.orderIndex, r.galleryId]).toEqual([p.id, 1242, 2208, 3, galleryId]);
    expect([r.caption!.text, r.subCaption!.text, r.language]).toEqual(["A", "sub", null]);
    // The offset, stroke and shadow are gone; path, width and height remain, because the pixel
    // size belongs to the picture and not to its style.
    expect(shotOf(r)!.toJson()).toEqual(
      new ScreenshotImage({ path: "shot.jpg", width: 600, height: 1300 }).toJson(),
    );
    // Reads the row again: font size 60, white and no rotation are the template's values,
    // replacing the 99, red and 30 stored above.
    const back = (await db().previewDao.findPreviewId(p.id!))!;
    expect([back.caption!.font!.size, back.solidColor, deviceOf(back).rotationDegrees]).toEqual([
      60,
      "#FFFFFF",
      0,
    ]);
    expect(shotOf(back)!.path).toBe("shot.jpg");
  });

  it("gives a tablet preview without a picture the tablet placeholder again", async () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 3);
    // No row has this id. The reset still returns its preview, and that result is what gets
    // checked.
    p.id = 999_999;
    p.frameGroup![0]!.screenshotImage = null;
    const r = await resetPreviewAsync(p);
    expect(shotOf(r)!.path).toBe("asset/images/screen_placeholder_tablet.jpeg");
  });
});

describe("copyStyleToAllPreview", () => {
  it("restyles every other preview, keeping its id, place, texts and picture", async () => {
    const { galleryId, previews } = await galleryOf(["A", "B", "C", "D"], [0, 1, 2, 3]);
    const [a, b, c] = previews;
    a.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "a.jpg", width: 1000, height: 2000 });
    await a.update();
    // c has no screenshot record at all
    c.frameGroup![0]!.screenshotImage = null;
    await c.update();

    const source = b;
    source.subCaption!.text = "b-sub";
    source.solidColor = null;
    source.backgroundGradient = new BackgroundGradient({
      colorOne: "#111111",
      colorTwo: "#222222",
      begin: new PreviewAlignment(0, -1),
      end: new PreviewAlignment(0, 1),
    });
    // The index is a position in the table, not a layout id. The row at position 14 has id 11, the
    // value expected in the targets below.
    updatePreviewLayout(source, LAYOUT_CONFIGS[14]); // a snapshot row
    source.frameGroup![0]!.screenshotImage = new ScreenshotImage({
      path: "b.jpg",
      width: 300,
      height: 300,
      fit: "cover",
      stroke: new PreviewStroke({ radius: 12, width: 1, color: "#ff000000", opacity: 1 }),
    });
    await source.update();

    // Capturing starts after the set-up, so nothing logged by the updates above is counted.
    const log = captureDebugLog();
    await copyStyleToAllPreview(source);
    log.stop();
    // Four previews less the source leave three updates.
    expect(log.lines.filter((l) => l === "preview update")).toHaveLength(3);

    const after = await stored(galleryId);
    // The source's "b-sub" stays with the source; texts are content and do not travel with the
    // style.
    expect(after.map((p) => [p.id, p.orderIndex, p.caption!.text, p.subCaption!.text])).toEqual([
      [a.id, 0, "A", null],
      [b.id, 1, "B", "b-sub"],
      [c.id, 2, "C", null],
      [previews[3].id, 3, "D", null],
    ]);
    for (const p of [after[0], after[2], after[3]]) {
      expect(p.backgroundGradient!.colorOne).toBe("#111111");
      expect([p.layoutId, deviceOf(p).opacity, p.isCaptionAbove]).toEqual([11, 0, true]);
      expect(shotOf(p)!.stroke!.radius).toBe(12);
      expect(shotOf(p)!.fit).toBe("cover");
    }
    // The stroke and fit came from the source, but the size stays 1000 by 2000. Taking the
    // source's 300 by 300 would describe a different picture.
    expect([shotOf(after[0])!.path, shotOf(after[0])!.width, shotOf(after[0])!.height]).toEqual([
      "a.jpg",
      1000,
      2000,
    ]);
    // The record made for C carries the style alone, without the source's path or size.
    expect([shotOf(after[2])!.path, shotOf(after[2])!.width, shotOf(after[2])!.height]).toEqual([
      null,
      null,
      null,
    ]);
    expect(shotOf(after[1])!.path).toBe("b.jpg");
  });

  it("gives targets their own picture when the source has no screenshot record", async () => {
    const { previews } = await galleryOf(["S", "T"], [0, 1]);
    const [source, target] = previews;
    target.frameGroup![0]!.screenshotImage = new ScreenshotImage({
      path: "t.jpg",
      width: 640,
      height: 480,
      stroke: new PreviewStroke({ radius: 30 }),
    });
    await target.update();
    source.frameGroup![0]!.screenshotImage = null;
    await _copyStyle(source, target);
    const back = (await db().previewDao.findPreviewId(target.id!))!;
    // The target's own stroke of radius 30 is dropped, because the stroke is part of the style and
    // the source has none. Its path and size stay.
    expect(JSON.parse(jsonEncode(shotOf(back)!.toJson()))).toMatchObject({
      path: "t.jpg",
      width: 640,
      height: 480,
      stroke: null,
    });
    expect(back.caption!.text).toBe("T");
  });

  it("fails for a gallery that is not stored", async () => {
    const p = generateDefaultTemplate(false, 987_654, 0, 1, 1);
    await expect(copyStyleToAllPreview(p)).rejects.toThrow();
  });
});

describe("moves", () => {
  // Each row is name, direction, index of the moved preview, resulting order and write order.
  // Moving up writes from the last preview to the first, moving down from the first to the last.
  // At either end there is nothing to exchange with, but the gallery is still renumbered.
  it.each([
    ["C up", "up", 2, ["A", "C", "B", "D"], ["D", "C", "B", "A"]],
    ["B down", "down", 1, ["A", "C", "B", "D"], ["A", "B", "C", "D"]],
    ["A up", "up", 0, ["A", "B", "C", "D"], ["D", "C", "B", "A"]],
    ["D down", "down", 3, ["A", "B", "C", "D"], ["A", "B", "C", "D"]],
  ])("moving %s renumbers from 0 by position", async (_name, dir, index, want, writeOrder) => {
    // Starting from 1 makes the renumbering visible even in previews that do not move.
    const { galleryId, previews } = await galleryOf(["A", "B", "C", "D"], [1, 2, 3, 4]);
    const spy = vi.spyOn(db().previewDao, "updatePreview");
    const log = captureDebugLog();
    await (dir === "up" ? previewIndexMoveUp : previewIndexMoveDown)(previews[index]);
    log.stop();
    // For these galleries index + 1 is both the stored orderIndex and the place counted from 1,
    // such as 3 for C.
    expect(log.lines[0]).toBe(`move ${dir}: ${index + 1}`);
    expect(spy.mock.calls.map(([p]) => p.caption!.text)).toEqual(writeOrder);
    const got = await order(galleryId);
    expect(got.map(([t]) => t)).toEqual(want);
    expect(got.map(([, i]) => i)).toEqual([0, 1, 2, 3]);
  });

  it("writes C 1 and B 2 when C moves up, in the order D, C, B, A", async () => {
    const { galleryId, previews } = await galleryOf(["A", "B", "C", "D"], [1, 2, 3, 4]);
    const spy = vi.spyOn(db().previewDao, "updatePreview");
    await previewIndexMoveUp(previews[2]);
    // The spy passes calls on to the database and keeps references to the previews, so the numbers
    // read here are those held when the move ended: C goes from position 2 to 1, B takes 2, and A
    // and D keep 0 and 3.
    expect(spy.mock.calls.map(([p]) => `${p.caption!.text}${p.orderIndex}`)).toEqual([
      "D3",
      "C1",
      "B2",
      "A0",
    ]);
    expect((await order(galleryId)).map(([t]) => t).join("")).toBe("ACBD");
  });

  it("renumbers without exchanging when the preview is not in its gallery", async () => {
    const { galleryId } = await galleryOf(["A", "B", "C"], [5, 6, 9]);
    // Shares orderIndex 6 with B but has an id outside the gallery. Matching by orderIndex would
    // take it for B and move B ahead of A.
    const stranger = generateDefaultTemplate(false, galleryId, 6, 1, 1);
    stranger.id = 123_456;
    await previewIndexMoveUp(stranger);
    expect(await order(galleryId)).toEqual([
      ["A", 0],
      ["B", 1],
      ["C", 2],
    ]);
  });
});

describe("updatePreviewLayout", () => {
  const byId = (id: number) => LAYOUT_CONFIGS.find((l) => l.id === id)!;

  it("copies the placement, keeps frame id, tint and shadow, and shares no record with the table", () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    // Fetched once and read again after both layout changes, so the test also requires the device
    // record to be changed in place.
    const d = deviceOf(p);
    d.color = "#ff2c8ded";
    d.shadow = new DeviceFrameShadow({ opacity: 0.4 });
    updatePreviewLayout(p, byId(17));
    expect([p.isCaptionAbove, p.layoutId]).toEqual([false, 17]);
    expect([d.offsetDeviceXPct, d.offsetDeviceYPct, d.rotationDegrees, d.opacity, d.pagePercentage]).toEqual([
      0.5, 0.1, -45, 0, 0.8,
    ]);
    expect([d.offsetXPct, d.offsetYPct, d.scale, d.isHide, d.align!.x, d.align!.y]).toEqual([
      0,
      0,
      1,
      false,
      1,
      -1,
    ]);
    expect([d.frameId, d.color, d.shadow!.opacity]).toEqual([
      "apple-iphone-11-pro-max-tinted-default",
      "#ff2c8ded",
      0.4,
    ]);
    // A shared record would let a later edit of this preview alter the layout table, and with it
    // other previews given that layout.
    expect(p.frameGroup![0]!.deviceFrame).not.toBe(byId(17).frames[0]);
    // a framed row afterwards shows the same frame again
    updatePreviewLayout(p, byId(3));
    // Layout 17 hid the frame through opacity 0 and left its id alone, which is why layout 3 can
    // bring the same frame back.
    expect([d.frameId, d.opacity, p.layoutId]).toEqual(["apple-iphone-11-pro-max-tinted-default", 1, 3]);
  });

  it("moves both captions only for rows with a caption offset", () => {
    for (const l of LAYOUT_CONFIGS) {
      const p = generateDefaultTemplate(false, 1, 0, 1, 1);
      updatePreviewLayout(p, l);
      // With a null offset the captions keep the template's separate values, -0.035 and -0.015;
      // otherwise both get the row's one value.
      const want =
        l.captionOffsetYPct === null ? [-0.035, -0.015] : [l.captionOffsetYPct, l.captionOffsetYPct];
      expect([p.caption!.offsetYPct, p.subCaption!.offsetYPct], `layout ${l.id}`).toEqual(want);
    }
  });
});

describe("updatePreviewByActionSliderParam", () => {
  const slide = (
    p: Preview,
    operating: ActionSliderOperating,
    h: number | null,
    v: number | null = null,
    extra: unknown[] | null = null,
  ) =>
    updatePreviewByActionSliderParam(
      p,
      new ActionSliderParam({ operating, horizontalValue: h, verticalValue: v, extra }),
    );
  const O = ActionSliderOperating;

  // Each row is operation, horizontal value, vertical value, reader and expected result. Move,
  // scale and opacity values are percentages, so 150 becomes a scale of 1.5, while rotation is
  // taken in degrees unchanged. A null value gives the neutral setting: 0 for move and rotation, 1
  // for scale and opacity.
  it.each([
    [O.DEVICE_MOVE, 20, -30, (p: Preview) => [deviceOf(p).offsetXPct, deviceOf(p).offsetYPct], [0.2, -0.3]],
    [O.DEVICE_MOVE, null, null, (p: Preview) => [deviceOf(p).offsetXPct, deviceOf(p).offsetYPct], [0, 0]],
    [O.DEVICE_SCALE, 150, null, (p: Preview) => [deviceOf(p).scale], [1.5]],
    [O.DEVICE_SCALE, null, null, (p: Preview) => [deviceOf(p).scale], [1]],
    [O.DEVICE_ROTATE, 45, null, (p: Preview) => [deviceOf(p).rotationDegrees], [45]],
    [O.DEVICE_ROTATE, null, null, (p: Preview) => [deviceOf(p).rotationDegrees], [0]],
    [O.DEVICE_OPACITY, 40, null, (p: Preview) => [deviceOf(p).opacity], [0.4]],
    [O.DEVICE_OPACITY, null, null, (p: Preview) => [deviceOf(p).opacity], [1]],
  ])("%s with h %j, v %j", (op, h, v, read, want) => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    slide(p, op, h, v);
    expect(read(p)).toEqual(want);
  });

  it("moves the caption or the sub-caption by the first extra item", () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    // False as the first extra item selects the sub-caption, and true selects the caption.
    slide(p, O.CAPTION_MOVE, 20, -10, [false]);
    expect([p.subCaption!.offsetXPct, p.subCaption!.offsetYPct]).toEqual([0.2, -0.1]);
    expect([p.caption!.offsetXPct, p.caption!.offsetYPct]).toEqual([0, -0.035]);
    slide(p, O.CAPTION_MOVE, -5, null, [true]);
    // The null vertical value sets the offset to 0; it does not leave the earlier -0.035 in place.
    expect([p.caption!.offsetXPct, p.caption!.offsetYPct]).toEqual([-0.05, 0]);
  });

  it("sets the screenshot radius only where a stroke exists, and logs ANC either way", () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "asset/images/screen_placeholder.jpg" });
    const before = plain(p);
    const log = captureDebugLog();
    slide(p, O.SCREENSHOT_RADIUS, 24);
    // Without a stroke the radius has nowhere to go, and none is created to hold it.
    expect(plain(p)).toEqual(before);
    // A stroke of zero width and opacity is enough: what counts is that the record exists, not
    // that it can be seen.
    shotOf(p)!.stroke = new PreviewStroke({ radius: 0, width: 0, color: "#00000000", opacity: 0 });
    slide(p, O.SCREENSHOT_RADIUS, 24);
    log.stop();
    expect(shotOf(p)!.stroke!.radius).toBe(24);
    expect(log.lines).toEqual(["ANC", "ANC"]);
  });

  it("changes nothing for DEVICE_SHADOW_LEVEL", () => {
    const p = generateDefaultTemplate(false, 1, 0, 1, 1);
    // Taken before the call because the slider function changes the preview it is given.
    const before = plain(p);
    slide(p, O.DEVICE_SHADOW_LEVEL, 50, 50);
    expect(plain(p)).toEqual(before);
  });
});

/*
 * Checks picking a screenshot, the corner slider and the stroke sheet's value mapping against a
 * real database and an installed Node platform. The picking tests and the first corner test open a
 * stored preview through the view model, act on it, then compare the object held in memory with a
 * row read afresh. The platform, database and image folder are set up once and shared, so each
 * test opens its own preview and measures files and analytics events against a starting point. The
 * last group works on plain stroke values and needs no preview.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { installNodePlatform, type NodePlatform } from "../../../platform/node/install";
import { imageCodec } from "../../../platform/canvas";
import { setDebugLogSink } from "../../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../../db/app_database";
import { Workspace } from "../../../db/entity/workspace";
import { Gallery } from "../../../db/entity/gallery";
import type { Preview } from "../../../db/entity/preview";
import { PreviewStroke } from "../../../db/entity/preview_stroke";
import { ScreenshotImage } from "../../../db/entity/screenshot_image";
import { FireAnalytics } from "../../../exts/universe/analytics/fire_analytics";
import { Preference } from "../../../exts/universe/preference/preference";
import { ActionSliderOperating } from "../../../preview/model/action_slider_param";
import { updatePreviewByActionSliderParam } from "../../../preview/utils/preview_utils";
import { generateDefaultTemplate } from "../../../preview/utils/template_utils";
import { PreviewViewModel } from "../preview_view_model";
import {
  STROKE_SLIDERS,
  SCREEN_PLACEHOLDER,
  _StrokeType,
  pickScreenshotImage,
  prepareCornersSlider,
  strokeColorText,
  zeroStroke,
} from "./screenshot_actions";

let platform: NodePlatform;
const db = () => appDatabase();
const shotOf = (p: Preview) => p.frameGroup![0]!.screenshotImage;
/**
 * Edits change the held preview in place, so looking at that object cannot show that anything was
 * written; this reads the row again by id.
 */
const readBack = async (id: number) => (await db().previewDao.findPreviewId(id))!;
/**
 * The slider handler returns before its write has finished. Awaiting a query on the same
 * connection gives that write its turn before the row is read back.
 */
const settle = () => db().connection.all("SELECT 1");

beforeAll(async () => {
  platform = installNodePlatform();
  setDebugLogSink(() => {});
  await AppDatabase.init();
  await Preference.init();
  await platform.files.mkdir("image");
});

/**
 * The edit callback runs before the save, so the stored row and the loaded preview start out
 * equal. Load is awaited directly because onStart detaches it, and an edit made before it
 * completes would throw that the preview is not loaded.
 */
async function openPreview(edit: (p: Preview) => void = () => {}): Promise<PreviewViewModel> {
  const workspaceId = await db().workspaceDao.save(new Workspace(1, { previewType: 1 }));
  const galleryId = await db().galleryDao.save(new Gallery(0, { workspaceId }));
  const p = generateDefaultTemplate(false, galleryId, 1, 1, 1);
  p.frameGroup![0]!.screenshotImage = new ScreenshotImage({ path: "before.jpg", width: 10, height: 20 });
  edit(p);
  await p.save();
  const id = (await db().previewDao.findPreviewsByGalleryId(galleryId))[0].id!;
  const vm = new PreviewViewModel(id);
  await vm.load();
  return vm;
}

function picture(width: number, height: number, type: "image/png" | "image/jpeg"): Uint8Array {
  const c = createCanvas(width, height);
  const g = c.getContext("2d");
  g.fillStyle = "#3366cc";
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#ffcc00";
  g.fillRect(0, 0, width / 2, height / 3);
  return new Uint8Array(type === "image/png" ? c.toBuffer("image/png") : c.toBuffer("image/jpeg"));
}

/**
 * The local event list keeps growing across tests. Remembering its length before each picking test
 * limits the check to events that test caused.
 */
let _seen = 0;
/**
 * Yields one cancel flag per picker event, so comparing with [false] also proves that exactly one
 * event was logged.
 */
const pickerEvents = () =>
  FireAnalytics.local.events
    .slice(_seen)
    .filter((e) => e.name === "screenshot_image_picker")
    .map((e) => e.parameters.is_cancel);

describe("picking the screenshot", () => {
  beforeEach(() => {
    _seen = FireAnalytics.local.events.length;
  });

  // The pictures are given as functions, so each is drawn and encoded only when its case runs, not
  // while the tests are being collected.
  it.each([
    ["a small JPEG", "shot.jpg", () => picture(120, 260, "image/jpeg")],
    ["a PNG", "shot.png", () => picture(90, 195, "image/png")],
    ["a large photo", "photo.jpg", () => picture(4000, 3000, "image/jpeg")],
  ])("%s is stored as <ms>.jpg with the size of that file", async (_n, name, bytes) => {
    const vm = await openPreview();
    platform.pickers.queue.push({ name, type: "", bytes: bytes() });
    await pickScreenshotImage(vm);
    const shot = shotOf(await readBack(vm.id))!;
    // Thirteen digits fit a present-day millisecond timestamp. The PNG case must match too, so the
    // stored name does not keep the picked extension.
    expect(shot.path).toMatch(/^\d{13}\.jpg$/);
    // The expected size comes from the stored file, not from the picked one, so the check holds
    // even if the 4000 by 3000 photo is stored smaller.
    const stored = await imageCodec().decodeSize(await platform.files.read("image", shot.path!));
    expect([shot.width, shot.height]).toEqual([stored.width, stored.height]);
    expect(shotOf(vm.preview!)).toMatchObject({
      path: shot.path,
      width: stored.width,
      height: stored.height,
    });
    expect(pickerEvents()).toEqual([false]);
  });

  it("a cancel changes nothing and is logged as one", async () => {
    const vm = await openPreview();
    // A null in the queue plays the part of a user who closes the picker without choosing.
    platform.pickers.queue.push(null);
    await pickScreenshotImage(vm);
    expect(shotOf(await readBack(vm.id))).toMatchObject({ path: "before.jpg", width: 10, height: 20 });
    expect(pickerEvents()).toEqual([true]);
  });

  it("a file that is not a picture changes nothing and leaves no file behind", async () => {
    const vm = await openPreview();
    const before = await platform.files.list("image");
    // Name and type both claim a JPEG while the bytes are plain text, so only reading the content
    // can reveal the mismatch.
    platform.pickers.queue.push({
      name: "notes.jpg",
      type: "image/jpeg",
      bytes: new TextEncoder().encode("hello"),
    });
    await pickScreenshotImage(vm);
    expect(shotOf(vm.preview!)).toMatchObject({ path: "before.jpg", width: 10, height: 20 });
    expect(shotOf(await readBack(vm.id))).toMatchObject({ path: "before.jpg", width: 10, height: 20 });
    expect(await platform.files.list("image")).toEqual(before);
    // A file was chosen, so the event says not cancelled even though the picture was refused.
    expect(pickerEvents()).toEqual([false]);
  });
});

describe("corners", () => {
  it("gives a preview without a screenshot the placeholder and the zero stroke, stored with the first slide", async () => {
    const vm = await openPreview((p) => (p.frameGroup![0]!.screenshotImage = null));
    const param = prepareCornersSlider(vm.preview!);
    expect(shotOf(vm.preview!)).toMatchObject({ path: SCREEN_PLACEHOLDER, stroke: zeroStroke() });
    expect(param).toMatchObject({
      operating: ActionSliderOperating.SCREENSHOT_RADIUS,
      horizontalRange: [0, 60],
      horizontalValue: 0,
      verticalRange: null,
      unit: "",
    });
    // in memory only until the slider moves
    expect(shotOf(await readBack(vm.id))).toBeNull();
    param.horizontalValue = 24.6;
    // Awaiting this covers only the change in memory; the write is still detached, hence the
    // settle call before reading back.
    await vm.onActionSliderOperatingChange(param);
    await settle();
    const stored = shotOf(await readBack(vm.id))!;
    expect(stored.path).toBe(SCREEN_PLACEHOLDER);
    // Only the radius moved, from 0 to 24.6 with its fraction kept; the other fields still hold
    // the zero stroke's values.
    expect(stored.stroke).toEqual(
      new PreviewStroke({ radius: 24.6, width: 0, color: "#00000000", opacity: 0 }),
    );
  });

  it("keeps a screenshot's own stroke and starts from its radius", async () => {
    const own = new PreviewStroke({ radius: 12, width: 3, color: "#ff0000", opacity: 0.5 });
    const vm = await openPreview((p) => (p.frameGroup![0]!.screenshotImage!.stroke = own));
    const param = prepareCornersSlider(vm.preview!);
    expect(param.horizontalValue).toBe(12);
    expect(shotOf(vm.preview!)).toMatchObject({ path: "before.jpg", stroke: own });
    param.horizontalValue = 60;
    // Calls the update function without the view model, so the change stays in memory and no write
    // has to be awaited.
    updatePreviewByActionSliderParam(vm.preview!, param);
    // the sheet's "Radius" reads the same field
    expect(
      STROKE_SLIDERS.find((r) => r.type === _StrokeType.RADIUS)!.read(shotOf(vm.preview!)!.stroke!),
    ).toBe(60);
  });
});

describe("stroke sheet values", () => {
  it("map each slider to its field: opacity in hundredths, radius and width as they are", () => {
    const s = zeroStroke();
    const row = (t: _StrokeType) => STROKE_SLIDERS.find((r) => r.type === t)!;
    expect(STROKE_SLIDERS.map((r) => [r.label, r.max, r.read(s)])).toEqual([
      ["Opacity", 100, 0],
      ["Radius", 60, 0],
      ["Width", 30, 0],
    ]);
    // The slider's 50 is stored as 0.5 and reads back as 50, while width 7.5 passes through
    // unscaled and the radius stays 0.
    row(_StrokeType.OPACITY).write(s, 50);
    row(_StrokeType.WIDTH).write(s, 7.5);
    expect([s.opacity, s.width, s.radius]).toEqual([0.5, 7.5, 0]);
    expect(row(_StrokeType.OPACITY).read(s)).toBe(50);
    // A width that was never set reads as null, which is distinct from a width of 0.
    expect(row(_StrokeType.WIDTH).read(new PreviewStroke({ radius: 1 }))).toBeNull();
  });

  // The top byte, alpha, is dropped: 0x80ff0000 gives the same text as an opaque red, and a fully
  // transparent black becomes plain #000000.
  it.each([
    [0xffabcdef, "#abcdef"],
    [0x80ff0000, "#ff0000"],
    [0x00000000, "#000000"],
  ])("colour %s is stored as %s", (color, text) => {
    expect(strokeColorText(color)).toBe(text);
  });
});

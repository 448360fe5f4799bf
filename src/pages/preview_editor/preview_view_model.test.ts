/*
 * Runs the editor's view model against a real database on the Node platform and checks three
 * things after an operation: the preview in memory, the row read back from storage, and the order
 * of the published signals. Tests store their own gallery, open a view model on one of its
 * previews, edit, and read back. The database, the preferences and the style clipboard are shared
 * by the whole file, so hooks clear the clipboard and the mocks between tests, while stored rows
 * and the theme carry over. Where an operation completes before its write lands, the test must
 * wait for the database before reading.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { encode as encodePng } from "fast-png";
import { installNodePlatform, type NodePlatform } from "../../platform/node/install";
import { captureDebugLog, setDebugLogSink } from "../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../db/app_database";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import { PreviewAlignment } from "../../db/entity/preview_alignment";
import { DeviceFrameShadow } from "../../db/entity/device_frame_shadow";
import { PreviewStroke } from "../../db/entity/preview_stroke";
import { KEY_PREVIEW_THEME, Preference } from "../../exts/universe/preference/preference";
import { GoogleFont } from "../../preview/config/google_font";
import { LAYOUT_CONFIGS } from "../../preview/config/layout_config";
import { ActionSliderOperating, ActionSliderParam } from "../../preview/model/action_slider_param";
import { GradientData } from "../../preview/model/gradient_data";
import { Frame, FrameScreen } from "../../preview/utils/frame_manager";
import { generateDefaultTemplate } from "../../preview/utils/template_utils";
import { alignment } from "../../db/entity/preview_alignment";
import { CLIPBOARD_STYLE, PreviewThemeData, PreviewViewModel } from "./preview_view_model";
import { OverflowAction, DeviceOperating } from "./editor_types";

let platform: NodePlatform;
/**
 * A function rather than a constant, because the database is set up only in beforeAll, after this
 * line has run.
 */
const db = () => appDatabase();
/**
 * The raw row with all its columns. Comparing it before and after an operation shows a change in
 * any column, including ones the entity checks do not name.
 */
const rowOf = async (id: number) =>
  (await db().connection.all("SELECT * FROM Preview WHERE id = ?", [id]))[0] as Record<string, unknown>;
const readBack = async (id: number) => (await db().previewDao.findPreviewId(id))!;
const shotOf = (p: Preview) => p.frameGroup![0]!.screenshotImage!;
const deviceOf = (p: Preview) => p.frameGroup![0]!.deviceFrame!;

// The platform comes first, since the image folder is made through the object it returns. The
// picked-screenshot tests write their files into that folder.
beforeAll(async () => {
  platform = installNodePlatform();
  setDebugLogSink(() => {});
  await AppDatabase.init();
  await Preference.init();
  await platform.files.mkdir("image");
});
afterAll(() => Preference.close());
// The clipboard is a module-level value, so a style copied in one test would otherwise be pasted
// in the next.
beforeEach(() => {
  CLIPBOARD_STYLE.value = null;
});
// Puts back the spied methods of the shared dao and preference box; a put left rejecting would
// break later theme writes.
afterEach(() => vi.restoreAllMocks());

/** A stored gallery of previews (type 1 unless given) with texts and picked screenshots. */
async function storeGallery(
  n: number,
  o: { previewType?: number; isPad?: boolean } = {},
): Promise<{ galleryId: number; ids: number[] }> {
  // Types from 5 up are built as Android, with platform code 2 for both workspace and template;
  // lower types use code 1.
  const type = o.previewType ?? 1;
  const android = type >= 5;
  const workspaceId = await db().workspaceDao.save(new Workspace(android ? 2 : 1, { previewType: type }));
  const galleryId = await db().galleryDao.save(new Gallery(0, { workspaceId }));
  for (let i = 0; i < n; i++) {
    const p = generateDefaultTemplate(android, galleryId, i + 1, android ? 2 : 1, type);
    if (o.isPad !== undefined) p.isPad = o.isPad;
    p.caption!.text = `caption ${i}`;
    p.subCaption!.text = `sub ${i}`;
    // Texts, file name and size all carry the index, so content that ends up on the wrong preview
    // shows at once: the second preview has "caption 1", shot1.jpg and 1171 by 2533.
    p.frameGroup![0]!.screenshotImage = new ScreenshotImage({
      path: `shot${i}.jpg`,
      width: 1170 + i,
      height: 2532 + i,
    });
    await p.save();
  }
  // Read back from the database instead of collected while saving. Tests count on ids[i] being the
  // preview built with index i.
  const ids = (await db().previewDao.findPreviewsByGalleryId(galleryId)).map((p) => p.id!);
  return { galleryId, ids };
}

/** A started view model with its preview loaded, and a log of what it publishes. */
async function opened(id: number) {
  // The observers are attached before the load and the log is emptied after it, so a test sees
  // only what its own edits publish.
  const vm = new PreviewViewModel(id);
  const events: string[] = [];
  vm.previewLiveData.observe(() => events.push("preview"));
  vm.backgroundChangeLiveData.observe(() => events.push("background"));
  vm.captionFontChangeLiveData.observe(() => events.push("font"));
  vm.themeLiveData.observe((v) => events.push(`theme ${v}`));
  await vm.load();
  // Empties the array in place, because the observers hold on to this same array. Tests do the
  // same between their steps.
  events.length = 0;
  return { vm, events };
}

/** Lets every write handed to the database land (they run in the order issued). */
const settle = () => db().connection.all("SELECT 1");

describe("PreviewViewModel start", () => {
  it("loads the preview by id; an unknown id publishes null; no tab reads as Frame & Layout", async () => {
    const { ids } = await storeGallery(1);
    const vm = new PreviewViewModel(ids[0]);
    expect(vm.preview).toBeNull();
    expect(vm.action).toBe("Frame & Layout");
    expect(vm.overflowActionLiveData.value).toBeNull();
    await vm.load();
    expect(vm.preview?.id).toBe(ids[0]);
    // An id that no stored row has. The count of 1 separates a published null from a load that
    // publishes nothing, which the null preview alone could not show.
    const missing = new PreviewViewModel(999_999);
    let published = 0;
    missing.previewLiveData.observe(() => published++);
    await missing.load();
    expect([missing.preview, published]).toEqual([null, 1]);
  });

  it("view signals publish what they are given", async () => {
    // No load is needed, as these signals work without a preview. The action is compared by
    // identity: observers get the very object that was sent.
    const vm = new PreviewViewModel(1);
    const action = new OverflowAction("device_shadow");
    vm.sendOverflowAction(action);
    expect(vm.overflowActionLiveData.value).toBe(action);
    vm.sendOverflowAction(null);
    expect(vm.overflowActionLiveData.value).toBeNull();
    vm.onActionChoice("Caption");
    expect(vm.action).toBe("Caption");
    vm.toggleDeviceOperating(DeviceOperating.TRANSFORM);
    expect(vm.toggleDeviceOperatingLiveData.value).toBe(DeviceOperating.TRANSFORM);
  });
});

describe("PreviewViewModel editing operations", () => {
  // The id and the last argument, the colour, are what the frame change must write to the device
  // frame.
  const frame = new Frame(
    "apple-iphone-16-pro-black",
    "phone",
    "Red",
    "Apple",
    { width: 10, height: 20 },
    new FrameScreen({ x: 1, y: 2 }, { width: 8, height: 16 }),
    "#ffee4136",
  );
  const font = new GoogleFont("Lobster", ["latin"], "display", "/fonts/lobster.ttf");

  // operation, what the stored row must show, the signals after the publication
  const cases: Array<[string, (vm: PreviewViewModel) => Promise<void>, (p: Preview) => void, string[]]> = [
    [
      "onCaptionChange",
      async (vm) => {
        // The record is edited in place and then handed over, as the caption's own object. The
        // flag is false for the sub caption and true for the caption.
        const c = vm.preview!.subCaption!;
        c.text = "typed";
        await vm.onCaptionChange(c, false);
      },
      (p) => expect(p.subCaption!.text).toBe("typed"),
      ["preview"],
    ],
    [
      "onCaptionFontFamilyChange",
      (vm) => vm.onCaptionFontFamilyChange(font, true),
      (p) =>
        expect([p.caption!.font!.family, p.caption!.font!.fontUrl]).toEqual([
          "Lobster",
          "/fonts/lobster.ttf",
        ]),
      ["preview", "font"],
    ],
    [
      "onBackgroundColorChange",
      (vm) => vm.onBackgroundColorChange(0x80123abc),
      (p) =>
        expect([p.solidColor, p.backgroundGradient, p.backgroundImage]).toEqual(["#80123abc", null, null]),
      ["preview", "background"],
    ],
    [
      "onBackgroundGradientChange",
      (vm) =>
        vm.onBackgroundGradientChange(
          new GradientData({
            colorOne: "#FF0000",
            colorTwo: "#0000FF",
            begin: alignment(-1, -1),
            end: alignment(1, 1),
          }),
        ),
      (p) => {
        // The kinds of background exclude each other: setting a colour, a gradient or an image
        // must null the other two, in memory and in the row.
        expect([p.solidColor, p.backgroundImage]).toEqual([null, null]);
        expect(p.backgroundGradient).toMatchObject({
          colorOne: "#FF0000",
          colorTwo: "#0000FF",
          begin: { x: -1, y: -1 },
        });
      },
      ["preview", "background"],
    ],
    [
      "onBackgroundImageChange",
      (vm) => vm.onBackgroundImageChange("bg.jpg", { url: "https://cdn.test/bg.jpg" }),
      (p) => {
        // A new image also starts at offset 0 with no scale of its own, whatever an earlier image
        // had.
        expect([p.solidColor, p.backgroundGradient]).toEqual([null, null]);
        expect(p.backgroundImage).toMatchObject({
          path: "bg.jpg",
          url: "https://cdn.test/bg.jpg",
          offsetXPct: 0,
          offsetYPct: 0,
          scale: null,
        });
      },
      ["preview", "background"],
    ],
    [
      "onDeviceFrameChange",
      (vm) => vm.onDeviceFrameChange(frame),
      (p) => expect([deviceOf(p).frameId, deviceOf(p).color]).toEqual([frame.id, "#ffee4136"]),
      ["preview"],
    ],
    [
      "onPreviewDeviceAlignChange",
      async (vm) => {
        // Starts from x 0 and y 1, so the result of -1 and 1 proves that the operation replaces x
        // and leaves y alone.
        deviceOf(vm.preview!).align = new PreviewAlignment(0, 1);
        await vm.onPreviewDeviceAlignChange(-1);
      },
      (p) => expect([deviceOf(p).align!.x, deviceOf(p).align!.y]).toEqual([-1, 1]),
      ["preview"],
    ],
    [
      "onShadowChange (screenshot)",
      (vm) => vm.onShadowChange(new DeviceFrameShadow({ opacity: 0.5, color: "#ff000000", blur: 4 }), false),
      (p) => expect(shotOf(p).shadow).toMatchObject({ opacity: 0.5, blur: 4 }),
      ["preview"],
    ],
    [
      "onScreenshotStrokeChange",
      (vm) =>
        vm.onScreenshotStrokeChange(
          new PreviewStroke({ radius: 12, width: 2, color: "#ff0000", opacity: 1 }),
        ),
      (p) => expect(shotOf(p).stroke).toMatchObject({ radius: 12, width: 2, color: "#ff0000" }),
      ["preview"],
    ],
  ];

  // The check runs twice, on the object in memory and on a fresh read. There is no settle between
  // the operation and that read, so an operation that completed before its write landed could fail
  // here.
  it.each(cases)(
    "%s changes the preview, stores it before it completes and publishes it",
    async (_n, op, check, signals) => {
      const { ids } = await storeGallery(1);
      const { vm, events } = await opened(ids[0]);
      const before = vm.preview;
      await op(vm);
      expect(vm.preview).toBe(before); // the same object, republished
      check(vm.preview!);
      check(await readBack(ids[0]));
      expect(events).toEqual(signals);
    },
  );

  // The same colour is set twice, so a signal that skipped equal values would lose the second
  // "background" entry.
  it("a refresh signal fires on every change, also when the value stays the same", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    await vm.onBackgroundColorChange(0xffffffff);
    await vm.onBackgroundColorChange(0xffffffff);
    expect(events).toEqual(["preview", "background", "preview", "background"]);
  });

  // The full row is compared as well as the events, so a silent write would also be caught.
  it("a gradient of none changes, stores and signals nothing", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    const row = await rowOf(ids[0]);
    await vm.onBackgroundGradientChange(null);
    expect(events).toEqual([]);
    expect(await rowOf(ids[0])).toEqual(row);
  });

  it("layout and slider edits complete at once; their writes land in the order made", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    const layout = LAYOUT_CONFIGS[3];
    await vm.onLayoutChange(layout);
    const param = new ActionSliderParam({
      operating: ActionSliderOperating.DEVICE_MOVE,
      horizontalRange: [-100, 100],
      verticalRange: [-100, 100],
    });
    // The 41 passes, 0 to 40, and the layout change before them make the 42 events expected below.
    // The last pass sets 40 and -40, stored as the fractions 0.4 and -0.4; a write landing out of
    // order would leave an earlier pair.
    for (let i = 0; i <= 40; i++) {
      param.horizontalValue = i;
      param.verticalValue = -i;
      await vm.onActionSliderOperatingChange(param);
    }
    // These edits complete before their writes land, so reading back without this wait could
    // return an older row.
    await settle();
    expect(events).toHaveLength(42);
    const p = await readBack(ids[0]);
    expect(p.layoutId).toBe(layout.id);
    expect([deviceOf(p).offsetXPct, deviceOf(p).offsetYPct]).toEqual([0.4, -0.4]);
  });

  // The operation has to fail before it publishes, or views would redraw for an edit that did not
  // happen.
  it("an operation on a preview without caption records fails and publishes nothing", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    vm.preview!.caption = null;
    await expect(vm.onCaptionFontFamilyChange(font, true)).rejects.toThrow(/caption/);
    expect(events).toEqual([]);
  });
});

describe("picked screenshot", () => {
  // Three bytes per pixel, so 30 by 65 takes 5850 bytes, all zero; only the dimensions matter to
  // the test.
  const png = (w: number, h: number) =>
    encodePng({ width: w, height: h, data: new Uint8Array(w * h * 3), channels: 3 });

  it("decodes the picture first, then sets path, width and height together", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    // The size of 30 by 65 differs from the stored 1170 by 2532, so the expected numbers can only
    // come from decoding this file.
    await platform.files.write("image", "picked.png", png(30, 65));
    await vm.onScreenshotChange("picked.png");
    for (const p of [vm.preview!, await readBack(ids[0])])
      expect([shotOf(p).path, shotOf(p).width, shotOf(p).height]).toEqual(["picked.png", 30, 65]);
    expect(events).toEqual(["preview"]);
  });

  it.each([
    ["a file that is not a picture", "broken.png", new Uint8Array([1, 2, 3, 4])],
    ["a missing file", "missing.png", null],
  ])("%s changes nothing and the error reaches the caller", async (_n, name, bytes) => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    // Null bytes mean that no file is written, which gives the missing-file case.
    if (bytes) await platform.files.write("image", name, bytes);
    // A copy, because the live record may be edited in place and would then be compared with
    // itself.
    const shot = { ...shotOf(vm.preview!) };
    await expect(vm.onScreenshotChange(name)).rejects.toBeTruthy();
    expect(shotOf(vm.preview!)).toMatchObject({ path: shot.path, width: shot.width, height: shot.height });
    expect(events).toEqual([]);
    // a later save must not store half a change either
    await vm.onBackgroundColorChange(0xff000000);
    expect(shotOf(await readBack(ids[0])).path).toBe("shot0.jpg");
  });
});

describe("unawaited writes", () => {
  it("a failed write is logged once, never an unhandled rejection, and later writes still land in order", async () => {
    const { ids } = await storeGallery(1);
    const { vm } = await opened(ids[0]);
    // Node reports a rejection that nobody handles through this process event, so an empty list at
    // the end means the failed saves were all caught.
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    const dao = db().previewDao;
    // Taken before the spy is installed. Looked up later it would be the mock, and the
    // pass-through would call itself.
    const real = dao.updatePreview.bind(dao);
    vi.spyOn(dao, "updatePreview")
      .mockImplementationOnce(() => Promise.reject(new Error("disk full")))
      .mockImplementation(real);
    const log = captureDebugLog();
    const param = new ActionSliderParam({
      operating: ActionSliderOperating.DEVICE_ROTATE,
      horizontalRange: [-360, 360],
    });
    try {
      // The value 10 reaches the dao and is refused with "disk full", NaN fails on encoding, and
      // 20 and 30 go through. That gives two log lines and a stored rotation of 30.
      for (const h of [10, NaN, 20, 30]) {
        param.horizontalValue = h; // NaN cannot be encoded: that save fails before it reaches the database
        await vm.onActionSliderOperatingChange(param);
      }
      await settle();
      // Waits one timer turn, because an unhandled rejection is reported only after the pending
      // microtasks have run.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      // In a finally block so that a failing edit does not leave the log capture or the process
      // listener in place for later tests.
      log.stop();
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
    const failures = log.lines.filter((l) => /fail/.test(l));
    // One line for each failed save. The wording tells them apart: "failed" for the dao's
    // rejection, "fail" with a RangeError for the value that could not be encoded.
    expect(failures).toHaveLength(2);
    expect(failures[0]).toMatch(/^preview update failed: .*disk full/);
    expect(failures[1]).toMatch(/^preview update fail: RangeError/);
    expect(deviceOf(await readBack(ids[0])).rotationDegrees).toBe(30);
  });
});

describe("style clipboard", () => {
  it("copy, change, paste: the style returns, the content stays; a second paste stores the same row", async () => {
    const { ids } = await storeGallery(2);
    // The second preview is used on purpose: its order index 2 and its "caption 1" differ from the
    // first one's, so content taken from elsewhere would show.
    const { vm, events } = await opened(ids[1]);
    await vm.onBackgroundColorChange(0xff00ff00);
    vm.copyStyle();
    expect(events).toEqual(["preview", "background"]);
    // The row at the time of copying is the expected result of the paste, since only style is
    // changed in between.
    const copied = await rowOf(ids[1]);
    await vm.onBackgroundColorChange(0xffff0000);
    // Changed in memory only; the caption change that follows saves the preview and takes this
    // scale with it.
    deviceOf(vm.preview!).scale = 0.3;
    const c = vm.preview!.caption!;
    c.isBold = !c.isBold;
    await vm.onCaptionChange(c, true);
    events.length = 0;
    const held = vm.preview;
    await vm.pasteStyle();
    expect(vm.preview).not.toBe(held); // the pasted object replaces the edited one
    expect(events).toEqual(["preview"]);
    const pasted = await rowOf(ids[1]);
    expect(pasted).toEqual(copied);
    const p = await readBack(ids[1]);
    expect([p.id, p.orderIndex, p.caption!.text, p.subCaption!.text]).toEqual([
      ids[1],
      2,
      "caption 1",
      "sub 1",
    ]);
    expect([shotOf(p).path, shotOf(p).width, shotOf(p).height]).toEqual(["shot1.jpg", 1171, 2533]);
    // Pasting again must be idempotent: same clipboard, same content, same row.
    await vm.pasteStyle();
    expect(await rowOf(ids[1])).toEqual(pasted);
    // pasting leaves the clipboard as it was, for every later preview
    expect(CLIPBOARD_STYLE.value!.id).toBeNull();
    // The clipboard holds no id and no caption text, which is why a paste cannot carry them to
    // another preview.
    expect(CLIPBOARD_STYLE.value!.caption!.text).toBeNull();
  });

  it("with an empty clipboard paste changes, stores and publishes nothing", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    // The clipboard is empty here because beforeEach has just cleared it.
    const row = await rowOf(ids[0]);
    await vm.pasteStyle();
    expect(events).toEqual([]);
    expect(await rowOf(ids[0])).toEqual(row);
  });

  it("a style pasted onto another store format keeps that preview's format, size and screenshot size", async () => {
    const ipad = await storeGallery(1, { previewType: 3, isPad: true });
    const source = await opened(ipad.ids[0]);
    source.vm.copyStyle();
    const style = source.vm.preview!;
    const phone = await storeGallery(1, { previewType: 5 });
    const { vm } = await opened(phone.ids[0]);
    const own = vm.preview!;
    // Read before the paste, so the expected size and platform are the target's own and not those
    // of the style.
    const [w, h, platformCode] = [own.width, own.height, own.platform];
    await vm.pasteStyle();
    const p = await readBack(phone.ids[0]);
    expect([p.previewType, p.isPad, p.platform, p.width, p.height]).toEqual([
      5,
      own.isPad,
      platformCode,
      w,
      h,
    ]);
    expect([shotOf(p).path, shotOf(p).width, shotOf(p).height]).toEqual(["shot0.jpg", 1170, 2532]);
    // the style itself comes from the clipboard
    expect(deviceOf(p).frameId).toBe(deviceOf(style).frameId);
    expect(p.layoutId).toBe(style.layoutId);
  });

  it("apply style to all keeps each other preview's screenshot size and store format", async () => {
    const { ids } = await storeGallery(3);
    const other = await readBack(ids[2]);
    // Gives the third preview another format directly in the database, before the view model
    // opens, so the style reaches previews of two formats.
    other.isPad = true;
    other.previewType = 2;
    await other.update();
    const { vm, events } = await opened(ids[0]);
    await vm.onBackgroundColorChange(0xff334455);
    events.length = 0;
    await vm.applyStyleForAllPreviews();
    // Nothing is published, because the preview on screen is the source of the style and does not
    // change.
    expect(events).toEqual([]);
    // The first entry is skipped: it is the source, and only the other two receive the style.
    const [, second, third] = await Promise.all(ids.map(readBack));
    for (const [p, i] of [
      [second, 1],
      [third, 2],
    ] as const) {
      expect(p.solidColor).toBe("#ff334455");
      expect([shotOf(p).path, shotOf(p).width, shotOf(p).height, p.caption!.text]).toEqual([
        `shot${i}.jpg`,
        1170 + i,
        2532 + i,
        `caption ${i}`,
      ]);
    }
    expect([third.isPad, third.previewType]).toEqual([true, 2]);
    expect([second.isPad, second.previewType]).toEqual([false, 1]);
  });
});

describe("reset and remove", () => {
  it("reset keeps id, size, screenshot path and texts, and publishes the new preview", async () => {
    const { ids } = await storeGallery(1);
    const { vm, events } = await opened(ids[0]);
    await vm.onBackgroundColorChange(0xff123456);
    deviceOf(vm.preview!).scale = 0.2;
    events.length = 0;
    const held = vm.preview!;
    await vm.resetPreview();
    // Reset publishes a new object instead of editing the held one, so views must take the preview
    // from the signal and not keep the old reference.
    expect(vm.preview).not.toBe(held);
    expect(events).toEqual(["preview"]);
    const p = await readBack(ids[0]);
    expect([p.id, p.width, p.height, shotOf(p).path, p.caption!.text, p.subCaption!.text]).toEqual([
      ids[0],
      held.width,
      held.height,
      "shot0.jpg",
      "caption 0",
      "sub 0",
    ]);
    expect(p.solidColor).not.toBe("#ff123456");
    expect([shotOf(p).width, shotOf(p).height]).toEqual([1170, 2532]);
  });

  // A gallery's only preview stays, and one of two goes. Neither case publishes anything, so
  // closing the editor is left to the caller.
  it.each([
    [1, true],
    [2, false],
  ])("remove in a gallery of %i: the row is kept: %s", async (n, kept) => {
    const { ids } = await storeGallery(n);
    const { vm, events } = await opened(ids[0]);
    await vm.deletePreview();
    // The removal may complete before its write lands, so the row is looked up only after the
    // database has caught up.
    await settle();
    expect((await db().previewDao.findPreviewId(ids[0])) !== null).toBe(kept);
    expect(events).toEqual([]);
  });
});

describe("theme", () => {
  it("is light at first start; one toggle stores false, publishes, and the next editor opens dark", async () => {
    // nothing before this test toggles the theme: the fresh documents folder has no stored value
    const vm = new PreviewViewModel(1);
    expect([vm.isLightTheme, vm.themeData]).toEqual([true, PreviewThemeData.light]);
    const seen: unknown[] = [];
    vm.themeLiveData.observe((v) => seen.push(v));
    await vm.toggleTheme();
    expect([vm.isLightTheme, vm.themeData, seen]).toEqual([false, PreviewThemeData.dark, [false]]);
    expect(Preference.box.get(KEY_PREVIEW_THEME, true)).toBe(false);
    // A new view model reads the stored theme in its constructor; no load is involved.
    expect(new PreviewViewModel(1).isLightTheme).toBe(false);
    // Toggles back, which checks the other direction and leaves the light theme stored.
    await vm.toggleTheme();
    expect(new PreviewViewModel(1).isLightTheme).toBe(true);
  });

  it("a failed write still applies and publishes the theme, and is logged", async () => {
    const vm = new PreviewViewModel(1);
    // The expectations are relative to this value, so the test holds whichever theme is stored
    // when it starts.
    const was = vm.isLightTheme;
    vi.spyOn(Preference.box, "put").mockRejectedValue(new Error("read-only"));
    const seen: unknown[] = [];
    vm.themeLiveData.observe((v) => seen.push(v));
    const log = captureDebugLog();
    // A rejection from the toggle would fail the test here, so the write error has to be handled
    // inside it. The log capture ends either way.
    await vm.toggleTheme().finally(log.stop);
    expect(vm.isLightTheme).toBe(!was);
    expect(vm.themeData).toBe(was ? PreviewThemeData.dark : PreviewThemeData.light);
    expect(seen).toEqual([!was]);
    expect(log.lines).toEqual(["savePreviewTheme fail: Error: read-only"]);
  });
});

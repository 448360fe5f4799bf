/*
 * Checks the gradient sheet's logic without drawing anything: first the pure functions for CSS
 * text, slide offsets and the toggle, then GradientEditor against a real database. The editor
 * cases go through a shared helper that stores a preview, loads its view model and builds the
 * editor on it. Each case then changes the editor and compares what a fresh read of the stored row
 * gives back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppDatabase, appDatabase } from "../../../db/app_database";
import { BackgroundGradient } from "../../../db/entity/background_gradient";
import { Gallery } from "../../../db/entity/gallery";
import { alignment, PreviewAlignment } from "../../../db/entity/preview_alignment";
import { Workspace } from "../../../db/entity/workspace";
import { Preference } from "../../../exts/universe/preference/preference";
import { setDebugLogSink } from "../../../platform/debug_log";
import { installNodePlatform } from "../../../platform/node/install";
import { GRADIENT_DIRECTION_LIST, GRADIENT_LIST } from "../../../preview/model/gradient_config";
import { GradientData } from "../../../preview/model/gradient_data";
import { generateDefaultTemplate } from "../../../preview/utils/template_utils";
import { PreviewViewModel } from "../preview_view_model";
import { cssLinearGradient, gradientSheetPose, GradientEditor, toggleHides } from "./gradient_editor";

const R = "rgba(255, 0, 0, 1)";
const B = "rgba(0, 0, 255, 1)";

describe("cssLinearGradient", () => {
  // Worked through for the 3 : 4 corner case: the span is 0.75 by 1, its length 1.25, so the unit
  // vector is (0.6, 0.8) and the angle 143.13 degrees. The gradient line is 0.75 * 0.6 + 0.8 =
  // 1.25 long, which puts the two ends at 0% and 100%. From the centre only half the line is used,
  // hence the 50% start.
  it.each([
    ["top to bottom", [0, -1], [0, 1], 1, `linear-gradient(180deg, ${R} 0%, ${B} 100%)`],
    ["right to left", [1, 0], [-1, 0], 0.75, `linear-gradient(-90deg, ${R} 0%, ${B} 100%)`],
    // corner to corner of a 3 : 4 tile: the colour lines are square to the diagonal in pixels
    ["top left to bottom right", [-1, -1], [1, 1], 0.75, `linear-gradient(143.13deg, ${R} 0%, ${B} 100%)`],
    ["centre to bottom", [0, 0], [0, 1], 2, `linear-gradient(180deg, ${R} 50%, ${B} 100%)`],
    ["no length: the end colour", [0.5, 0.5], [0.5, 0.5], 1, `linear-gradient(${B}, ${B})`],
  ] as const)("%s", (_n, [bx, by], [ex, ey], aspect, css) => {
    expect(cssLinearGradient("#ff0000", "#0000FF", alignment(bx, by), alignment(ex, ey), aspect)).toBe(css);
  });

  it("an unreadable colour paints white instead of failing", () => {
    // Null points fall back to top and bottom centre, which gives the 180 degrees; a null colour
    // turns out white just as the malformed one does.
    expect(cssLinearGradient("#zzzzzz", null, null, null)).toBe(
      "linear-gradient(180deg, rgba(255, 255, 255, 1) 0%, rgba(255, 255, 255, 1) 100%)",
    );
  });
});

describe("the sheet's slide", () => {
  it("grid, panel and arrow go from hidden to in place along the ease curve", () => {
    expect(gradientSheetPose(0)).toEqual({ grid: 400, panel: 344, arrow: 180 });
    expect(gradientSheetPose(1)).toEqual({ grid: 0, panel: 0, arrow: 0 });
    const mid = gradientSheetPose(0.5);
    // 0.8024 is the ease curve's value at half time, so about 79 of the 400 are still left to
    // slide.
    expect(mid.grid).toBeCloseTo(400 * (1 - 0.8024), 1);
    // Both offsets are scaled by the same hidden fraction, so their ratio stays 344 : 400
    // throughout the slide.
    expect(mid.panel / mid.grid).toBeCloseTo(344 / 400);
  });

  it("a toggle hides only a grid fully in place; mid-slide it shows the grid", () => {
    // The comparison with 0 is exact: even an offset of 0.001 counts as still moving.
    expect([0, 0.001, 200, 400].map(toggleHides)).toEqual([true, false, false, false]);
  });
});

describe("GradientEditor on a stored preview", () => {
  // Runs once for the whole group, so the cases share one database and each stores its own rows in
  // it. Log messages are dropped.
  beforeAll(async () => {
    installNodePlatform();
    setDebugLogSink(() => {});
    await AppDatabase.init();
    await Preference.init();
  });

  /** A stored preview with the given background, its view model loaded, and the sheet opened as the panel opens it. */
  async function open(background: {
    solid?: string;
    gradient?: [string, string, [number, number], [number, number]];
  }) {
    const workspaceId = await appDatabase().workspaceDao.save(new Workspace(1, { previewType: 1 }));
    const galleryId = await appDatabase().galleryDao.save(new Gallery(0, { workspaceId }));
    const p = generateDefaultTemplate(false, galleryId, 1, 1, 1);
    // The template's own background goes first, so the row holds just what the case asks for, or
    // no background at all.
    p.clearBackground();
    if (background.solid) p.solidColor = background.solid;
    if (background.gradient) {
      const [one, two, b, e] = background.gradient;
      p.backgroundGradient = new BackgroundGradient({
        colorOne: one,
        colorTwo: two,
        begin: new PreviewAlignment(...b),
        end: new PreviewAlignment(...e),
      });
    }
    p._generateStr();
    const id = await appDatabase().previewDao.save(p);
    const vm = new PreviewViewModel(id);
    await vm.load();
    // The editor's callback returns nothing, so the promises of its writes are collected here for
    // stored() to wait on.
    const writes: Promise<void>[] = [];
    let saves = 0;
    vm.backgroundChangeLiveData.observe(() => saves++);
    const preview = vm.preview!;
    // Built as the panel does it: null data when the preview has no gradient, which later decides
    // what restore() can put back.
    const editor = new GradientEditor(
      preview.backgroundGradient ? GradientData.fromPreview(preview) : null,
      (g) => writes.push(vm.onBackgroundGradientChange(g)),
      vm,
    );
    // Waits for the writes started so far, then reads the row again, so a case sees what was
    // persisted and not the view model's memory. A failed write fails the case here. restore()
    // calls the host directly and is not in the list, so cases await it themselves.
    const stored = async () => {
      await Promise.all(writes);
      return (await appDatabase().previewDao.findPreviewId(id))!;
    };
    return { vm, editor, stored, saves: () => saves };
  }

  const pt = (a: PreviewAlignment | null | undefined) => [a?.x, a?.y];
  const texts = (e: GradientEditor) => [e.gradient.colorOne, e.gradient.colorTwo, e.directionLabel];

  it("on a solid colour: white chips, VERTICAL, nothing stored; a preset then close keeps the preset", async () => {
    const { editor, stored, saves } = await open({ solid: "#ff112233" });
    expect(texts(editor)).toEqual(["#FFFFFF", "#FFFFFF", "VERTICAL"]);
    // Building the editor must not call onChange: merely opening the sheet leaves the solid colour
    // alone.
    expect(saves()).toBe(0);
    expect((await stored()).solidColor).toBe("#ff112233");

    editor.choosePreset(GRADIENT_LIST[35]!);
    // The opening data is null here, so this call changes nothing and the preset stays, with the
    // solid colour gone.
    await editor.restore();
    const p = await stored();
    expect([
      p.solidColor,
      p.backgroundImage,
      p.backgroundGradient?.colorOne,
      p.backgroundGradient?.colorTwo,
    ]).toEqual([null, null, "#8441A4", "#FF5B94"]);
  });

  it("close puts back the opening gradient exactly, lower-case texts included", async () => {
    const { editor, stored } = await open({ gradient: ["#8441a4", "#ff5b94", [0, -1], [0, 1]] });
    // The working copy shows upper-case texts while the opening data keeps the stored lower-case
    // ones, which is what the last check relies on.
    expect(texts(editor)).toEqual(["#8441A4", "#FF5B94", "VERTICAL"]);
    editor.setDirection(GRADIENT_DIRECTION_LIST[2]!);
    expect(editor.directionLabel).toBe("HORIZONTAL");
    expect(pt((await stored()).backgroundGradient?.begin)).toEqual([-1, 0]);
    editor.choosePreset(GRADIENT_LIST[0]!);
    // a preset after a direction runs top to bottom again
    expect(texts(editor)).toEqual(["#FFFFFF", "#FFFFFF", "VERTICAL"]);
    expect((await stored()).backgroundGradient?.colorOne).toBe("#FFFFFF");

    await editor.restore();
    const g = (await stored()).backgroundGradient!;
    expect([g.colorOne, g.colorTwo, pt(g.begin), pt(g.end), g.isSet]).toEqual([
      "#8441a4",
      "#ff5b94",
      [0, -1],
      [0, 1],
      null,
    ]);
  });

  it("swap twice: the colours are back and the preview was saved twice", async () => {
    const { editor, stored, saves } = await open({ gradient: ["#8441A4", "#FF5B94", [0, -1], [0, 1]] });
    editor.swap();
    expect((await stored()).backgroundGradient?.colorOne).toBe("#FF5B94");
    editor.swap();
    const g = (await stored()).backgroundGradient!;
    // Two signals for two swaps: each change is handed on by itself, even when the second undoes
    // the first.
    expect([g.colorOne, g.colorTwo, saves()]).toEqual(["#8441A4", "#FF5B94", 2]);
  });

  it("a chip colour is stored as six upper-case digits without its transparency", async () => {
    // A begin of -0.99 is close to vertical but matches no direction, so the label stays empty.
    const { editor, stored } = await open({ gradient: ["#000000", "#ffffff", [0, -0.99], [0, 1]] });
    // points of no direction: no label until one is chosen
    expect(editor.directionLabel).toBe("");
    editor.setColor(true, 0x80ff0000);
    editor.setColor(false, 0xff00ab0c);
    const g = (await stored()).backgroundGradient!;
    // The leading zero of 00AB0C survives, and setting colours leaves the odd begin point as it
    // was.
    expect([g.colorOne, g.colorTwo, g.begin?.y]).toEqual(["#FF0000", "#00AB0C", -0.99]);
  });
});

/*
 * Checks how picture paths become cache keys, and how pictures and caption fonts are loaded,
 * cached, reduced, tinted and retried. Before each test the Node platform is installed and the
 * asset service pointed at a new temporary folder; pictures are real PNGs made on a canvas, so
 * decoding is exercised too. Tests of retrying inject a clock and move it by assigning a variable,
 * without waiting. Synchronous getters answer at once with what is cached, while the load methods
 * are awaited for the outcome.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform } from "../platform/node/install";
import { NodeAssets } from "../platform/node/node_assets";
import { AssetsService } from "../platform/assets";
import { captureDebugLog } from "../platform/debug_log";
import { files } from "../platform/files";
import { PreviewResources, imageFolderKey, reductionLevel, screenshotKey } from "./resources";

function png(w: number, h: number, color = "#ff0000"): Uint8Array {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer("image/png"));
}

let assetRoot: string;

beforeEach(async () => {
  installNodePlatform();
  await files().mkdir("image");
  assetRoot = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-assets-"));
  fs.mkdirSync(path.join(assetRoot, "asset/images"), { recursive: true });
  fs.writeFileSync(path.join(assetRoot, "asset/images/a.png"), png(4, 2));
  AssetsService.set(new NodeAssets([assetRoot]));
});

describe("picture references", () => {
  it.each([
    ["asset/images/a.png", "asset/images/a.png"],
    ["shot.jpg", "image/shot.jpg"],
    ["", null],
    [null, null],
    ["../x", null],
    ["/abs/x.png", null],
    ["asset/../secret", null],
    ["assetish.png", null],
  ])("screenshot path %j resolves to %j", (p, key) => {
    // A path under "asset/" is its own key and a bare name goes under "image/". Empty, null,
    // absolute and parent-climbing paths give null, as does "assetish.png", which starts with
    // "asset" but lacks the slash.
    expect(screenshotKey(p)).toBe(key);
  });

  it("a background picture is only ever a bare name in the image folder", () => {
    expect(imageFolderKey("bg.jpg")).toBe("image/bg.jpg");
    expect(imageFolderKey("asset/images/a.png")).toBeNull();
  });
});

describe("PreviewResources", () => {
  it("decodes a picture once and tells listeners when it is ready", async () => {
    await files().write("image", "s.png", png(3, 5));
    const r = new PreviewResources();
    const seen: string[] = [];
    r.onChange((k) => seen.push(k));
    expect(r.picture("image/s.png")).toBeNull();
    const p = await r.loadPicture("image/s.png");
    expect([p?.width, p?.height]).toEqual([3, 5]);
    expect(r.picture("image/s.png")).toBe(p);
    // One entry although both `picture` and `loadPicture` asked for the key: listeners hear of a
    // picture once.
    expect(seen).toEqual(["image/s.png"]);
    expect(await r.loadPicture("asset/images/a.png")).toMatchObject({ width: 4, height: 2 });
  });

  it("a missing or unreadable picture resolves null, logs once and is retried only later", async () => {
    await files().write("image", "bad.png", "not a picture");
    let now = 0;
    const r = new PreviewResources({ now: () => now });
    const log = captureDebugLog();
    // Three ways to fail: no such file in the image folder, a file whose bytes don't decode, and
    // no such asset. Each resolves null instead of rejecting.
    expect(await r.loadPicture("image/nothing.png")).toBeNull();
    expect(await r.loadPicture("image/bad.png")).toBeNull();
    expect(await r.loadPicture("asset/images/none.png")).toBeNull();
    log.stop();
    expect(log.lines.filter((l) => l.startsWith("preview picture missing:"))).toHaveLength(3);
    expect(r.failed("image/nothing.png")).toBe(true);
    await files().write("image", "nothing.png", png(2, 2));
    // The file exists by now, but the clock still stands at 0, so the remembered failure holds.
    expect(r.picture("image/nothing.png")).toBeNull();
    now = 10_000;
    expect(await r.loadPicture("image/nothing.png")).toMatchObject({ width: 2 });
  });

  it("keeps decoded pixels within its budget, dropping the least recently used", async () => {
    for (const n of ["a", "b", "c"]) await files().write("image", `${n}.png`, png(10, 10));
    // A 10 × 10 picture takes 10 · 10 · 4 = 400 bytes, so the budget holds exactly two of the
    // three.
    const r = new PreviewResources({ budgetBytes: 2 * 400 });
    const a = await r.loadPicture("image/a.png");
    await r.loadPicture("image/b.png");
    expect(r.picture("image/a.png")).toBe(a); // a is now the most recent
    await r.loadPicture("image/c.png");
    expect(r.cachedBytes).toBe(800);
    // b was used least recently once a had been read again, so loading c dropped it. A plain
    // `picture` call counts as a use.
    expect(r.picture("image/b.png")).toBeNull();
    expect(r.picture("image/a.png")).toBe(a);
  });

  it("halves pictures by exact 2 × 2 averages, as far as they are drawn small", async () => {
    const c = createCanvas(5, 2);
    const g = c.getContext("2d");
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, 1, 2);
    g.fillStyle = "#0000ff";
    g.fillRect(1, 0, 4, 2);
    await files().write("image", "stripes.png", new Uint8Array(c.toBuffer("image/png")));
    const r = new PreviewResources();
    const p = (await r.loadPicture("image/stripes.png"))!;
    const half = r.reduced("image/stripes.png", p, 1);
    // the odd last column is dropped; the first pixel averages red and blue
    expect([half.width, half.height]).toEqual([2, 1]);
    const px = (half as ReturnType<typeof createCanvas>).getContext("2d").getImageData(0, 0, 2, 1).data;
    // Column 0 is red and columns 1 to 4 are blue, so the first pixel is (255 + 0) / 2 = 127.5 in
    // red and in blue. The tolerance of 0.5 accepts rounding to 127 or 128.
    const want = [127.5, 0, 127.5, 255, 0, 0, 255, 255];
    px.forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThanOrEqual(0.5));
    expect(r.reduced("image/stripes.png", p, 1)).toBe(half);
    expect(r.reduced("image/stripes.png", p, 0)).toBe(p);
  });

  // A side is halved only while the result still covers the drawn length: 1413 / 2 = 706.5 is too
  // short for 707 but enough for 706. For 100, 1413 / 8 ≈ 177 suffices and 1413 / 16 ≈ 88 doesn't,
  // hence 3. A drawn length of 0 gives 0.
  it.each([
    [1413, 1413, 0],
    [1413, 707, 0],
    [1413, 706, 1],
    [1413, 100, 3],
    [1413, 0, 0],
  ])("a side of %i drawn %i pixels long is halved %i times", (side, drawn, level) => {
    expect(reductionLevel(side, drawn)).toBe(level);
  });

  it("tints a picture keeping its alpha", async () => {
    const c = createCanvas(2, 1);
    const g = c.getContext("2d");
    g.fillStyle = "#00ff00";
    g.fillRect(0, 0, 1, 1);
    await files().write("image", "half.png", new Uint8Array(c.toBuffer("image/png")));
    const r = new PreviewResources();
    const p = (await r.loadPicture("image/half.png"))!;
    const t = r.tinted("image/half.png", p, "rgba(255, 0, 0, 1)");
    const px = t.getContext("2d").getImageData(0, 0, 2, 1).data;
    // The opaque green pixel takes the tint's colour and the untouched one stays fully
    // transparent.
    expect([...px]).toEqual([255, 0, 0, 255, 0, 0, 0, 0]);
    expect(r.tinted("image/half.png", p, "rgba(255, 0, 0, 1)")).toBe(t);
  });

  it("loads a caption family once, reports it, and retries a failed one later", async () => {
    let now = 0;
    const loader = vi.fn(async (family: string) => {
      if (family === "Missing") throw new Error("no file");
    });
    const r = new PreviewResources({ now: () => now, fontLoader: loader, defaultFamily: "Base" });
    const seen: string[] = [];
    r.onChange((k) => seen.push(k));
    // Asking whether a font is ready also starts its load, which is why it is pending on the next
    // line.
    expect(r.fontReady("Lobster", "u")).toBe(false);
    expect(r.fontPending("Lobster", "u")).toBe(true);
    expect(await r.loadFont("Lobster", "u")).toBe(true);
    expect(r.fontReady("Lobster", "u")).toBe(true);
    expect(seen).toEqual([PreviewResources.fontKey("Lobster")]);
    expect(await r.loadFont("Missing", "m")).toBe(false);
    expect(r.fontReady("Missing", "m")).toBe(false);
    // One call per family: `loadFont` joined the Lobster load already begun, and `fontReady`
    // didn't retry Missing while the clock stood still.
    expect(loader).toHaveBeenCalledTimes(2);
    now = 10_000;
    r.fontReady("Missing", "m");
    expect(loader).toHaveBeenCalledTimes(3);
    // a family someone else registered needs no load of ours
    r.markFontRegistered("Pacifico");
    expect(r.fontReady("Pacifico", "p")).toBe(true);
    expect(r.defaultFontReady()).toBe(false);
    expect(await r.loadDefaultFont()).toBe(true);
    expect(loader).toHaveBeenLastCalledWith("Base", null);
  });
});

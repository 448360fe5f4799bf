/*
 * Checks the frame images on disk against the tables they are drawn from. A setup step first runs
 * the two frame generators in a child process, so the tests read finished files. One test reads
 * just the PNG headers for size and pixel format; another decodes each image and probes its alpha
 * at points worked out from the geometry. The last draws the contact sheets, which need the same
 * images to exist.
 */
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import { beforeAll, expect, it } from "vitest";
import type { FrameGeometry } from "../../src/preview/config/device_table";
import { FrameManager } from "../../src/preview/utils/frame_manager";
import { FRAME_IMAGE_DIR } from "./frames_images.gen";
import { frameImages } from "./frames_tables.gen";
import { writeFrameSheets } from "./frames/sheet";

const root = path.resolve(__dirname, "../..");
const dir = path.join(root, "generated", FRAME_IMAGE_DIR);
const images = frameImages();

beforeAll(async () => {
  // up to date after `npm run assets`; from scratch this draws the whole set
  const r = spawnSync(
    process.execPath,
    [path.join(root, "scripts/assets/run.mjs"), "frames_tables", "frames_images"],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too. The child's output goes into the error because it is not
  // printed otherwise.
  if (r.status !== 0) throw new Error(`frame images failed:\n${r.stdout}\n${r.stderr}`);
  await FrameManager.init();
}, 300_000);

it("writes every image of the configuration at exactly its size, as 8-bit RGBA", () => {
  // Mismatches are gathered and compared at the end, so one run names every image that is off.
  const wrong: string[] = [];
  for (const img of images) {
    const f = FrameManager.getFrameById(img.id);
    const file = path.join(root, "generated", f.filePath);
    const head = Buffer.alloc(26);
    const fd = fs.openSync(file, "r");
    fs.readSync(fd, head, 0, 26, 0);
    fs.closeSync(fd);
    // In a PNG the width is at byte 16, the height at 20, the bit depth at 24 and the colour type
    // at 25, all big-endian. Colour type 6 is RGB with alpha. The first 26 bytes are therefore
    // enough and no image is decoded.
    const got = [head.readUInt32BE(16), head.readUInt32BE(20), head[24], head[25]];
    if (got.join() !== [f.size.width, f.size.height, 8, 6].join()) wrong.push(`${img.id}: ${got.join(" ")}`);
  }
  expect(wrong).toEqual([]);
  // nothing else in the folder
  expect(fs.readdirSync(dir).length).toBe(images.length);
});

/** Alpha at each point, read by drawing the image shifted onto a 1 x 1 canvas. */
function alphaAt(img: Image, points: Array<[number, number]>): number[] {
  const c = createCanvas(1, 1);
  const g = c.getContext("2d");
  g.imageSmoothingEnabled = false;
  return points.map(([x, y]) => {
    // The canvas is reused for each point. Without clearing, a transparent pixel would leave the
    // previous point's alpha in place.
    g.clearRect(0, 0, 1, 1);
    // Flooring keeps the shift on whole pixels: point (10.7, 5.2) reads pixel (10, 5).
    g.drawImage(img, -Math.floor(x), -Math.floor(y));
    return g.getImageData(0, 0, 1, 1).data[3];
  });
}

/** Points of the bezel that must hide what lies under the frame: beside the screen and in the cut-out. */
function coveredPoints(geo: FrameGeometry): Array<[number, number]> {
  const s = geo.screen;
  const cx = s.x + s.width / 2;
  const cy = s.y + s.height / 2;
  // Each point is the second pixel outside the screen: with x = 50 and width 100 the screen covers
  // 50 to 149, and the probes are 48 and 151.
  const pts: Array<[number, number]> = [
    [s.x - 2, cy],
    [s.x + s.width + 1, cy],
    [cx, s.y - 2],
    [cx, s.y + s.height + 1],
  ];
  // the screen's own corners lie under the bezel when the panel is rounded
  if (geo.screenRadius >= 8)
    pts.push(
      [s.x + 1, s.y + 1],
      [s.x + s.width - 2, s.y + 1],
      [s.x + 1, s.y + s.height - 2],
      [s.x + s.width - 2, s.y + s.height - 2],
    );
  const c = geo.cutout;
  // A wide notch is probed near its left end, at half its height: for width 200 that is 84 pixels
  // left of the centre, still within the half width of 100. Other shapes are probed at the centre,
  // 3 pixels below the screen's top.
  if (c.type === "notch")
    pts.push(c.shape === "wide" ? [cx - c.width * 0.42, s.y + c.height / 2] : [cx, s.y + 3]);
  // Close to the lower rim but inside it: radius 20 gives 17 pixels below the centre.
  if (c.type === "punch") pts.push([c.x, c.y + c.radius * 0.85]);
  if (c.type === "pill") pts.push([c.x, c.y]);
  return pts;
}

it("is clear outside the body and inside the screen, opaque over the bezel and the cut-out, with soft edges", async () => {
  const bad: string[] = [];
  const probe = async (item: (typeof images)[number]) => {
    const g = item.geometry;
    const img = await loadImage(fs.readFileSync(path.join(dir, `${FrameManager.toMd5(item.id)}.png`)));
    const W = g.frame.width;
    const H = g.frame.height;
    const clear = alphaAt(img, [
      [0, 0],
      [W - 1, 0],
      [0, H - 1],
      [W - 1, H - 1],
      [g.screen.x + g.screen.width / 2, g.screen.y + g.screen.height / 2],
      [g.screen.x + g.screen.width * 0.3, g.screen.y + g.screen.height * 0.7],
    ]);
    if (clear.some((a) => a !== 0)) bad.push(`${item.id} not clear: ${clear.join(" ")}`);
    const covered = alphaAt(img, coveredPoints(g));
    if (covered.some((a) => a !== 255)) bad.push(`${item.id} not covered: ${covered.join(" ")}`);
    // anti-aliased: across the body's top-left corner the alpha rises through partial values
    const b = g.body;
    // The corner arc's 45° point lies this far in from both sides, about 29.3 for a radius of 100.
    // The 13 samples run from 6 pixels left of it to 6 right, so they cross the edge.
    const d = g.bodyRadius * (1 - Math.SQRT1_2);
    const row = alphaAt(
      img,
      Array.from({ length: 13 }, (_, i): [number, number] => [b.x + d - 6 + i, b.y + d]),
    );
    if (!row.some((a) => a > 0 && a < 255)) bad.push(`${item.id} hard edge: ${row.join(" ")}`);
  };
  // Batches of 16 limit how many decoded images are in memory at once.
  for (let i = 0; i < images.length; i += 16) await Promise.all(images.slice(i, i + 16).map(probe));
  expect(bad).toEqual([]);
}, 120_000);

it("draws the contact sheets for review (test-results/frames)", async () => {
  const files = await writeFrameSheets();
  for (const f of files) {
    const img = await loadImage(fs.readFileSync(f));
    // Even a single row passes: 12 columns give 2414 x 418, about a million pixels.
    expect(img.width * img.height).toBeGreaterThan(1000 * 500);
  }
}, 60_000);

// PNG encoders side by side on store-size pictures, and the row filter the export uses chosen by
// measurement: each filter over native deflate on the export's own pictures (default previews at both
// iPhone sizes) and on a busy synthetic one, its time and its size against the adaptive filter's.
import { createCanvas } from "@napi-rs/canvas";
import { encode } from "fast-png";
import { installNodePlatform } from "../src/platform/node/install";
import { setDebugLogSink } from "../src/platform/debug_log";
import { encodeRgbPng, EXPORT_DEFLATE_LEVEL, EXPORT_FILTER, type PngFilter } from "../src/utils/png_rgb";
import { constants as Z, type ZlibOptions } from "node:zlib";
import { galleryDrawings, pixelsOf } from "../src/preview/utils/export_test_handle";
import { _paint } from "../src/utils/image_from_widget";
import { nodeRgbPng } from "../src/platform/node/node_png";
import type { CanvasLike } from "../src/platform/canvas";

installNodePlatform();
setDebugLogSink(() => {});

function synthetic(W: number, H: number) {
  const c = createCanvas(W, H);
  const g = c.getContext("2d");
  const grad = g.createLinearGradient(0, 0, 0, H);
  grad.addColorStop(0, "#3b5bdb");
  grad.addColorStop(1, "#f06595");
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  g.fillStyle = "#ffffff";
  g.font = "bold 120px sans-serif";
  g.fillText("Plan your day", 120, 300);
  g.fillStyle = "#111";
  g.beginPath();
  g.roundRect(160, 640, 966, 1944, 120);
  g.fill();
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
    g.fillRect(220 + ((i * 53) % 840), 700 + ((i * 97) % 1800), 40, 24);
  }
  return { c, rgba: g.getImageData(0, 0, W, H).data, width: W, height: H };
}

const pictures: Array<{ rgba: Uint8ClampedArray; width: number; height: number }> = [];
const canvases: CanvasLike[] = [];
for (const { drawing, width, height } of await galleryDrawings(2)) {
  pictures.push({ rgba: pixelsOf(drawing, width, height), width, height });
  canvases.push(_paint(drawing, width, height));
}
const busy = synthetic(1284, 2778);
pictures.push(busy);
canvases.push(busy.c as unknown as CanvasLike);

async function time(f: () => Promise<Uint8Array> | Uint8Array, runs = 3) {
  await f();
  const t = performance.now();
  let size = 0;
  for (let i = 0; i < runs; i++) size = (await f()).length;
  return { ms: (performance.now() - t) / runs, size };
}

// every filter at the export's deflate level, against the adaptive one at the same level and at 6
const FILTERS: Array<[string, PngFilter, number]> = [
  ["adaptive", "adaptive", EXPORT_DEFLATE_LEVEL],
  ["adaptive 6", "adaptive", 6],
  ["none", 0, EXPORT_DEFLATE_LEVEL],
  ["sub", 1, EXPORT_DEFLATE_LEVEL],
  ["up", 2, EXPORT_DEFLATE_LEVEL],
  ["up 6", 2, 6],
  ["average", 3, EXPORT_DEFLATE_LEVEL],
  ["paeth", 4, EXPORT_DEFLATE_LEVEL],
  ["sub or up", "subup", EXPORT_DEFLATE_LEVEL],
];
console.log(
  `row filters over node:zlib level ${EXPORT_DEFLATE_LEVEL} (6 where named) on ${pictures.length} pictures, ms and KB per picture:`,
);
const rows = [];
for (const [name, f, level] of FILTERS) {
  let ms = 0;
  let size = 0;
  for (const p of pictures) {
    const r = await time(() => encodeRgbPng(p.rgba, p.width, p.height, f, { level }));
    ms += r.ms / pictures.length;
    size += r.size / pictures.length;
  }
  rows.push({ name, f, level, ms, size });
}
const adaptive = rows[0].size;
const adaptive6 = rows[1].size;
for (const r of rows)
  console.log(
    `  ${r.name.padEnd(10)} ${r.ms.toFixed(0).padStart(5)} ms ${(r.size / 1024).toFixed(0).padStart(6)} KB ` +
      `${((r.size / adaptive - 1) * 100).toFixed(1).padStart(6)} % vs adaptive, ` +
      `${((r.size / adaptive6 - 1) * 100).toFixed(1).padStart(6)} % vs adaptive 6` +
      (r.f === EXPORT_FILTER && r.level === EXPORT_DEFLATE_LEVEL ? "  <- export" : ""),
  );
const fit = rows
  .filter((r) => r.level === EXPORT_DEFLATE_LEVEL && r.f !== "adaptive" && r.size <= adaptive * 1.1)
  .sort((a, b) => a.ms - b.ms)[0];
console.log(
  `  fastest within 10 % of adaptive: ${fit.name}${fit.f === EXPORT_FILTER ? " (the export's)" : " (NOT the export's)"}`,
);

const { c, rgba, width: W, height: H } = busy;
const enc = [
  { name: "rgb over native deflate", ...(await time(() => encodeRgbPng(rgba, W, H), 5)) },
  {
    name: "fast-png rgb",
    ...(await time(() => {
      const rgb = new Uint8Array(W * H * 3);
      for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
        rgb[j] = rgba[i];
        rgb[j + 1] = rgba[i + 1];
        rgb[j + 2] = rgba[i + 2];
      }
      return encode({ width: W, height: H, data: rgb, channels: 3, depth: 8 });
    }, 5)),
  },
  { name: "canvas png (rgba)", ...(await time(() => c.toBuffer("image/png"), 5)) },
];
console.log(`encoders on the busy ${W} × ${H} picture:`);
for (const r of enc)
  console.log(
    `  ${r.name.padEnd(26)} ${r.ms.toFixed(0).padStart(6)} ms  ×${(r.ms / enc[0].ms).toFixed(2)}  ${(r.size / 1024).toFixed(0)} KB`,
  );

// Node's encoder: Skia reads the pixels out and filters the rows (libpng's filter flags), we deflate.
// Sizes against libpng's adaptive choice ("all") at level 6; the fastest within 10 % is the one to use.
// Each picture counts alike: one whose size a setting multiplies shows in the mean.
const SKIA_FILTERS: Array<[string, number]> = [
  ["none", 0x08],
  ["sub", 0x10],
  ["up", 0x20],
  ["average", 0x40],
  ["paeth", 0x80],
  ["all", 0xf8],
];
const DEFLATES: Array<[string, ZlibOptions | undefined]> = [
  ["chosen", undefined],
  ["level 1", { level: 1 }],
  ["level 3", { level: 3 }],
  ["level 5", { level: 5 }],
  ["level 6", { level: 6 }],
  ["rle", { level: 1, strategy: Z.Z_RLE }],
  ["filtered 4", { level: 4, strategy: Z.Z_FILTERED }],
];
const node = [];
for (const [fname, filters] of SKIA_FILTERS)
  for (const [dname, deflate] of DEFLATES) {
    if (!deflate && fname !== "paeth") continue;
    let ms = 0;
    let size = 0;
    for (const c of canvases) {
      const r = await time(() => nodeRgbPng(c, { filters, deflate }));
      ms += r.ms / canvases.length;
      size += r.size / canvases.length;
    }
    // the export's: Paeth, and its deflate chosen per picture from a sample of the rows
    node.push({ name: `${fname}, ${dname}`, ms, size, chosen: fname === "paeth" && !deflate });
  }
const all6 = node.find((r) => r.name === "all, level 6")!.size;
console.log(
  `Node: Skia's filtered rows, node:zlib deflate, on ${canvases.length} pictures, ms and KB per picture:`,
);
for (const r of node)
  console.log(
    `  ${r.name.padEnd(18)} ${r.ms.toFixed(0).padStart(5)} ms ${(r.size / 1024).toFixed(0).padStart(6)} KB ` +
      `${((r.size / all6 - 1) * 100).toFixed(1).padStart(6)} % vs all, level 6` +
      (r.chosen ? "  <- export" : ""),
  );
const nodeFit = node.filter((r) => r.size <= all6 * 1.1).sort((a, b) => a.ms - b.ms)[0];
console.log(
  `  fastest within 10 % of adaptive: ${nodeFit.name}${nodeFit.chosen ? " (the export's)" : " (NOT the export's)"}`,
);

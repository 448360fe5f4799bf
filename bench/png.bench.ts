// PNG encoders side by side on a store-size picture: our RGB encoder over native deflate, fast-png
// (pure JS deflate) and the canvas's own RGBA encoder, for reference.
import { createCanvas } from "@napi-rs/canvas";
import { encode } from "fast-png";
import { installNodePlatform } from "../src/platform/node/install";
import { encodeRgbPng } from "../src/utils/png_rgb";

installNodePlatform();

const W = 1284;
const H = 2778;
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
const rgba = g.getImageData(0, 0, W, H).data;

async function time(name: string, f: () => Promise<Uint8Array> | Uint8Array, runs = 5) {
  await f();
  const t = performance.now();
  let size = 0;
  for (let i = 0; i < runs; i++) size = (await f()).length;
  const ms = (performance.now() - t) / runs;
  return { name, ms, size };
}

const rows = [
  await time("rgb over native deflate", () => encodeRgbPng(rgba, W, H)),
  await time("fast-png rgb", () => {
    const rgb = new Uint8Array(W * H * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      rgb[j] = rgba[i];
      rgb[j + 1] = rgba[i + 1];
      rgb[j + 2] = rgba[i + 2];
    }
    return encode({ width: W, height: H, data: rgb, channels: 3, depth: 8 });
  }),
  await time("canvas png (rgba)", () => c.toBuffer("image/png")),
];
const base = rows[0].ms;
for (const r of rows) {
  console.log(
    `${r.name.padEnd(26)} ${r.ms.toFixed(0).padStart(6)} ms  ×${(r.ms / base).toFixed(2)}  ${(r.size / 1024).toFixed(0)} KB`,
  );
}

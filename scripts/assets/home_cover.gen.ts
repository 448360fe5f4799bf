import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { AssetGenerator } from "./generator";

// The home page's slogan card: a wide, calm picture under white display text. A blue-to-pink sweep
// with soft light and a scatter of tilted phone outlines, quiet in the middle band where the text
// sits. Phones show it (width - 30) x 3/13, tablets and desktops crop it to a 150-high strip, so
// nothing in it depends on where the crop falls.

const FILE = "asset/images/home_cover_2.jpg";
const W = 2600;
const H = 600;

type G = SKRSContext2D;

/** A small, fixed pseudo-random sequence: the picture is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function glow(g: G, x: number, y: number, r: number, color: string, alpha: number): void {
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  grad.addColorStop(0, color.replace("A", String(alpha)));
  grad.addColorStop(1, color.replace("A", "0"));
  g.fillStyle = grad;
  g.fillRect(x - r, y - r, r * 2, r * 2);
}

/** A phone seen from the front: body outline, faint screen with a few content bars. */
function phone(g: G, x: number, y: number, h: number, angle: number, alpha: number): void {
  const w = h * 0.49;
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  g.globalAlpha = alpha;
  g.lineWidth = h * 0.022;
  g.strokeStyle = "#ffffff";
  g.fillStyle = "rgba(255, 255, 255, 0.10)";
  g.beginPath();
  g.roundRect(-w / 2, -h / 2, w, h, w * 0.16);
  g.fill();
  g.stroke();
  const m = w * 0.09;
  const sx = -w / 2 + m;
  const sw = w - 2 * m;
  let sy = -h / 2 + m * 1.9;
  g.fillStyle = "rgba(255, 255, 255, 0.55)";
  g.beginPath();
  g.roundRect(sx, sy, sw * 0.55, h * 0.035, h * 0.017);
  g.fill();
  sy += h * 0.07;
  g.fillStyle = "rgba(255, 255, 255, 0.22)";
  g.beginPath();
  g.roundRect(sx, sy, sw, h * 0.3, w * 0.06);
  g.fill();
  sy += h * 0.34;
  for (let i = 0; i < 3; i++) {
    g.fillStyle = "rgba(255, 255, 255, 0.30)";
    g.beginPath();
    g.roundRect(sx, sy, sw * (i === 1 ? 0.62 : 0.85), h * 0.028, h * 0.014);
    g.fill();
    sy += h * 0.06;
  }
  g.restore();
}

function draw(): Buffer {
  const c = createCanvas(W, H);
  const g = c.getContext("2d");

  const sweep = g.createLinearGradient(0, H, W, 0);
  sweep.addColorStop(0, "#1550D8");
  sweep.addColorStop(0.45, "#5B3FE0");
  sweep.addColorStop(0.78, "#B444C8");
  sweep.addColorStop(1, "#F0648E");
  g.fillStyle = sweep;
  g.fillRect(0, 0, W, H);

  glow(g, W * 0.12, H * 0.1, H * 1.1, "rgba(120, 200, 255, A)", 0.35);
  glow(g, W * 0.86, H * 0.95, H * 1.2, "rgba(255, 190, 140, A)", 0.3);
  glow(g, W * 0.55, -H * 0.2, H * 0.9, "rgba(255, 255, 255, A)", 0.12);

  const rnd = random(20240611);
  // two loose groups of phones towards the ends, leaving the middle band calm
  const spots: [number, number, number, number][] = [
    [0.05, 0.62, 0.95, -0.32],
    [0.15, 0.3, 0.7, 0.22],
    [0.24, 0.8, 0.55, -0.12],
    [0.32, 0.18, 0.42, 0.38],
    [0.68, 0.84, 0.45, -0.35],
    [0.76, 0.22, 0.6, 0.18],
    [0.86, 0.7, 0.9, -0.2],
    [0.96, 0.25, 0.65, 0.3],
  ];
  for (const [fx, fy, fh, a] of spots) {
    phone(g, W * fx, H * fy, H * fh, a, 0.5 + rnd() * 0.25);
  }

  // sparkles: small dots of light
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    const r = 1.5 + rnd() * 4;
    g.fillStyle = `rgba(255, 255, 255, ${(0.25 + rnd() * 0.5).toFixed(2)})`;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }

  // a soft shade behind the text in the middle, so white letters read on every crop
  const shade = g.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, W * 0.32);
  shade.addColorStop(0, "rgba(20, 10, 60, 0.30)");
  shade.addColorStop(1, "rgba(20, 10, 60, 0)");
  g.fillStyle = shade;
  g.fillRect(0, 0, W, H);

  return c.encodeSync("jpeg", 86);
}

export const generator: AssetGenerator = {
  name: "home_cover",
  inputs: [],
  outputs: [FILE],
  async run(ctx) {
    const out = path.join(ctx.outDir, FILE);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const bytes = draw();
    fs.writeFileSync(out, bytes);
    ctx.log(`${FILE} ${W} x ${H}, ${(bytes.length / 1024).toFixed(0)} KB`);
  },
};

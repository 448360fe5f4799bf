// Drawing of one collection picture, seeded by its name so every build makes the same file.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

export const FULL_W = 1284;
export const FULL_H = 2778;

function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function rng(seed: number) {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

type Rnd = () => number;

// Palettes a designer would pick for store backdrops: each a background and accents.
const PALETTES: string[][] = [
  ["#0f172a", "#6366f1", "#22d3ee", "#f472b6", "#facc15"],
  ["#fff7ed", "#fb923c", "#f43f5e", "#7c3aed", "#0ea5e9"],
  ["#ecfeff", "#06b6d4", "#0e7490", "#f59e0b", "#ef4444"],
  ["#1e1b4b", "#a78bfa", "#f0abfc", "#38bdf8", "#fde68a"],
  ["#f0fdf4", "#22c55e", "#15803d", "#facc15", "#0ea5e9"],
  ["#111827", "#f97316", "#fde047", "#10b981", "#e11d48"],
  ["#fdf2f8", "#ec4899", "#8b5cf6", "#14b8a6", "#f59e0b"],
  ["#f8fafc", "#334155", "#64748b", "#3b82f6", "#f43f5e"],
  ["#082f49", "#0ea5e9", "#7dd3fc", "#f472b6", "#fef08a"],
  ["#fefce8", "#eab308", "#ca8a04", "#dc2626", "#2563eb"],
  ["#2e1065", "#c026d3", "#f472b6", "#fb7185", "#fdba74"],
  ["#ecfccb", "#65a30d", "#4d7c0f", "#0891b2", "#f97316"],
];

const GRADIENT_PAIRS: [string, string][] = [
  ["#ff9a9e", "#fad0c4"],
  ["#a18cd1", "#fbc2eb"],
  ["#fbc2eb", "#a6c1ee"],
  ["#84fab0", "#8fd3f4"],
  ["#a1c4fd", "#c2e9fb"],
  ["#d4fc79", "#96e6a1"],
  ["#667eea", "#764ba2"],
  ["#f093fb", "#f5576c"],
  ["#4facfe", "#00f2fe"],
  ["#43e97b", "#38f9d7"],
  ["#fa709a", "#fee140"],
  ["#30cfd0", "#330867"],
  ["#5ee7df", "#b490ca"],
  ["#c471f5", "#fa71cd"],
  ["#48c6ef", "#6f86d6"],
  ["#f6d365", "#fda085"],
  ["#0ba360", "#3cba92"],
  ["#ff0844", "#ffb199"],
  ["#13547a", "#80d0c7"],
  ["#e0c3fc", "#8ec5fc"],
  ["#2b5876", "#4e4376"],
  ["#ee9ca7", "#ffdde1"],
  ["#3f2b96", "#a8c0ff"],
  ["#fc5c7d", "#6a82fb"],
];

function pick<T>(r: Rnd, a: readonly T[]): T {
  return a[Math.floor(r() * a.length) % a.length];
}

function blob(g: SKRSContext2D, r: Rnd, cx: number, cy: number, rad: number) {
  const n = 5 + Math.floor(r() * 4);
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const d = rad * (0.7 + r() * 0.5);
    pts.push([cx + Math.cos(a) * d, cy + Math.sin(a) * d]);
  }
  g.beginPath();
  for (let i = 0; i < n; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % n];
    const mx = (x0 + x1) / 2;
    const my = (y0 + y1) / 2;
    if (i === 0) g.moveTo(mx, my);
    else g.quadraticCurveTo(x0, y0, mx, my);
  }
  const [x0, y0] = pts[0];
  const [x1, y1] = pts[1];
  g.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
  g.closePath();
  g.fill();
}

/** Flat geometric artboard: solid fills only, so the PNG stays small and shows no banding. */
function flatArtboard(g: SKRSContext2D, r: Rnd, w: number, h: number) {
  const p = pick(r, PALETTES);
  g.fillStyle = p[0];
  g.fillRect(0, 0, w, h);
  const style = Math.floor(r() * 5);
  const accents = p.slice(1);
  if (style === 0) {
    // big overlapping circles from the edges
    for (let i = 0; i < 5; i++) {
      g.fillStyle = accents[i % accents.length];
      g.globalAlpha = 0.85;
      g.beginPath();
      g.arc(
        r() < 0.5 ? -w * 0.1 + r() * w * 0.3 : w * 0.8 + r() * w * 0.3,
        r() * h,
        w * (0.25 + r() * 0.45),
        0,
        Math.PI * 2,
      );
      g.fill();
    }
  } else if (style === 1) {
    // diagonal stripes band
    g.save();
    g.translate(w / 2, h / 2);
    g.rotate((-20 - r() * 30) * (Math.PI / 180));
    const bw = w * (0.12 + r() * 0.1);
    for (let i = -6; i < 6; i++) {
      g.fillStyle = accents[(i + 12) % accents.length];
      g.fillRect(i * bw * 1.4, -h, bw, h * 2);
    }
    g.restore();
  } else if (style === 2) {
    // organic blobs
    for (let i = 0; i < 6; i++) {
      g.fillStyle = accents[i % accents.length];
      g.globalAlpha = 0.9;
      blob(g, r, r() * w, r() * h, w * (0.18 + r() * 0.3));
    }
  } else if (style === 3) {
    // waves stacked from the bottom
    for (let i = 0; i < 4; i++) {
      g.fillStyle = accents[i];
      const base = h * (0.45 + i * 0.14);
      const amp = h * (0.03 + r() * 0.04);
      const ph = r() * Math.PI * 2;
      g.beginPath();
      g.moveTo(0, h);
      for (let x = 0; x <= w; x += 8) g.lineTo(x, base + Math.sin((x / w) * Math.PI * (2 + i) + ph) * amp);
      g.lineTo(w, h);
      g.closePath();
      g.fill();
    }
  } else {
    // grid of dots and a large ring
    const step = w / (7 + Math.floor(r() * 5));
    g.fillStyle = accents[0];
    for (let y = step / 2; y < h; y += step)
      for (let x = step / 2; x < w; x += step) {
        g.beginPath();
        g.arc(x, y, step * 0.12, 0, Math.PI * 2);
        g.fill();
      }
    g.strokeStyle = accents[1];
    g.lineWidth = w * 0.08;
    g.beginPath();
    g.arc(w * (0.3 + r() * 0.4), h * (0.3 + r() * 0.4), w * 0.42, 0, Math.PI * 2);
    g.stroke();
  }
  g.globalAlpha = 1;
}

// Glow palettes for the soft pictures: a ground and three neighbouring hues, so overlapping light
// stays clean instead of mixing to grey.
const GLOWS: string[][] = [
  ["#0b1026", "#3b82f6", "#8b5cf6", "#ec4899"],
  ["#fff7ed", "#fb923c", "#f43f5e", "#fbbf24"],
  ["#042f2e", "#14b8a6", "#22d3ee", "#a3e635"],
  ["#1e1b4b", "#a78bfa", "#f0abfc", "#60a5fa"],
  ["#f0fdf4", "#34d399", "#22d3ee", "#a3e635"],
  ["#1a0612", "#f97316", "#f43f5e", "#facc15"],
  ["#fdf2f8", "#f472b6", "#c084fc", "#fb7185"],
  ["#0c1a2b", "#0ea5e9", "#38bdf8", "#6366f1"],
  ["#fefce8", "#facc15", "#fb923c", "#f472b6"],
  ["#2e1065", "#c026d3", "#f472b6", "#fb923c"],
  ["#ecfeff", "#67e8f9", "#a5b4fc", "#f0abfc"],
  ["#111827", "#10b981", "#06b6d4", "#3b82f6"],
];

function isDark(hex: string): boolean {
  const v = parseInt(hex.slice(1), 16);
  return 0.299 * (v >> 16) + 0.587 * ((v >> 8) & 255) + 0.114 * (v & 255) < 110;
}

/**
 * Soft light over a ground: large glows of neighbouring hues spread down the picture, then a few
 * out-of-focus discs. On a dark ground the light adds up (screen); on a light one it lies over it.
 */
function softShapes(g: SKRSContext2D, r: Rnd, w: number, h: number) {
  const [ground, ...hues] = pick(r, GLOWS);
  const dark = isDark(ground);
  g.fillStyle = ground;
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = dark ? "screen" : "source-over";
  const n = 4 + Math.floor(r() * 2);
  for (let i = 0; i < n; i++) {
    // one glow per band of the height, so the light never clumps in one corner
    const cx = w * (0.1 + r() * 0.8);
    const cy = h * ((i + 0.2 + r() * 0.6) / n);
    const rad = w * (0.55 + r() * 0.45);
    const col = hues[(i + Math.floor(r() * 3)) % 3];
    const rg = g.createRadialGradient(cx, cy, 0, cx, cy, rad);
    rg.addColorStop(0, col + (dark ? "d9" : "b3"));
    rg.addColorStop(0.55, col + (dark ? "59" : "40"));
    rg.addColorStop(1, col + "00");
    g.fillStyle = rg;
    g.fillRect(0, 0, w, h);
  }
  const discs = 5 + Math.floor(r() * 6);
  for (let i = 0; i < discs; i++) {
    const cx = r() * w;
    const cy = r() * h;
    const rad = w * (0.04 + r() * 0.12);
    const a = dark ? 0.1 + r() * 0.12 : 0.2 + r() * 0.2;
    const rg = g.createRadialGradient(cx, cy, 0, cx, cy, rad);
    rg.addColorStop(0, `rgba(255, 255, 255, ${a})`);
    rg.addColorStop(0.85, `rgba(255, 255, 255, ${a * 0.7})`);
    rg.addColorStop(1, "rgba(255, 255, 255, 0)");
    g.fillStyle = rg;
    g.beginPath();
    g.arc(cx, cy, rad, 0, Math.PI * 2);
    g.fill();
  }
  g.globalCompositeOperation = "source-over";
}

/** A mesh-like gradient of radial colour fields. */
function meshGradient(g: SKRSContext2D, r: Rnd, w: number, h: number) {
  const [a, b] = pick(r, GRADIENT_PAIRS);
  const [c, d] = pick(r, GRADIENT_PAIRS);
  const lg = g.createLinearGradient(0, 0, w, h);
  lg.addColorStop(0, a);
  lg.addColorStop(1, b);
  g.fillStyle = lg;
  g.fillRect(0, 0, w, h);
  for (const col of [c, d, a]) {
    const cx = r() * w;
    const cy = r() * h;
    const rad = Math.max(w, h) * (0.35 + r() * 0.35);
    const rg = g.createRadialGradient(cx, cy, 0, cx, cy, rad);
    rg.addColorStop(0, col + "dd");
    rg.addColorStop(1, col + "00");
    g.fillStyle = rg;
    g.fillRect(0, 0, w, h);
  }
}

/** A clean two-colour gradient (linear or radial). */
function twoTone(g: SKRSContext2D, r: Rnd, w: number, h: number) {
  const [a, b] = pick(r, GRADIENT_PAIRS);
  if (r() < 0.7) {
    const ang = r() * Math.PI;
    const dx = Math.cos(ang) * w;
    const dy = Math.sin(ang) * h;
    const lg = g.createLinearGradient(w / 2 - dx / 2, h / 2 - dy / 2, w / 2 + dx / 2, h / 2 + dy / 2);
    lg.addColorStop(0, a);
    lg.addColorStop(1, b);
    g.fillStyle = lg;
  } else {
    const rg = g.createRadialGradient(w * r(), h * r(), 0, w / 2, h / 2, Math.max(w, h));
    rg.addColorStop(0, a);
    rg.addColorStop(1, b);
    g.fillStyle = rg;
  }
  g.fillRect(0, 0, w, h);
}

/** Draws the picture for `name` and returns its encoded bytes. */
export function drawBackground(name: string, tab: "Shape" | "Gradient"): Buffer {
  const r = rng(seedOf(name));
  const png = name.endsWith(".png");
  const artboard = name.startsWith("Artboard");
  // smooth PNG gradients are drawn at half size: they upscale without visible loss and stay small
  const smoothPng = png && (tab === "Gradient" || !artboard);
  const w = smoothPng ? FULL_W / 2 : FULL_W;
  const h = smoothPng ? FULL_H / 2 : FULL_H;
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  if (artboard && tab === "Shape") flatArtboard(g, r, w, h);
  else if (artboard) twoTone(g, r, w, h);
  else if (name.startsWith("shape_")) softShapes(g, r, w, h);
  else meshGradient(g, r, w, h);
  return png ? c.toBuffer("image/png") : c.toBuffer("image/jpeg", 86);
}

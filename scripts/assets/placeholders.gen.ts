/*
 * Paints two wordless app screens on a canvas and writes each one as a JPEG under the output
 * directory. The generator pairs a picture size with a draw function, which derives a unit u from
 * the width, fills the background first and then places everything in multiples of u. The canvas
 * context is the shared state: shapes paint over earlier ones, so the order of calls decides what
 * stays visible. Small helpers such as box leave their fill colour set, while card and pictureArea
 * save and restore the context around their shadow and clips.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { AssetGenerator } from "./generator";

// The two screenshot placeholders: a quiet, skeleton-style app screen that reads as "your screenshot
// goes here" without competing with captions. No text, so it looks the same in every language.
// The renderer stretches them over the frame's screen, so each keeps its device's screen aspect:
// phone 828 x 1792 (9 : 19.5), tablet 1536 x 2048 (3 : 4).

const PHONE = { file: "asset/images/screen_placeholder.jpg", width: 828, height: 1792 };
const TABLET = { file: "asset/images/screen_placeholder_tablet.jpeg", width: 1536, height: 2048 };

const INK = {
  bgTop: "#F4F6FA",
  bgBottom: "#E9EDF4",
  card: "#FFFFFF",
  bar: "#DDE2EB",
  barDark: "#C3CAD7",
  glyph: "#A7B2CB",
  accent: "#8C9AC2",
  accentSoft: "#E3E8F5",
  heroTop: "#DCE3F4",
  heroBottom: "#EAE3F4",
  shadow: "rgba(40, 52, 84, 0.10)",
};

type G = SKRSContext2D;

/**
 * Sets the fill on each call and leaves it set, so code that calls fillRect directly has to choose
 * its own fillStyle first. All measures are pixels; callers have already multiplied by u.
 */
function box(g: G, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  g.fillStyle = fill;
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fill();
}

function circle(g: G, cx: number, cy: number, r: number, fill: string): void {
  g.fillStyle = fill;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
}

/**
 * The shadow settings live only between save and restore. Without the restore, each later bar,
 * circle and rectangle would cast the same shadow. Only the blur and the offset scale with u; the
 * position, size and radius arrive in pixels.
 */
function card(g: G, x: number, y: number, w: number, h: number, r: number, u: number): void {
  g.save();
  g.shadowColor = INK.shadow;
  g.shadowBlur = 5 * u;
  g.shadowOffsetY = 1.5 * u;
  box(g, x, y, w, h, r, INK.card);
  g.restore();
}

/** A "picture" glyph: a soft tile with a sun and two hills, the universal sign for an image. */
function pictureArea(g: G, x: number, y: number, w: number, h: number, r: number): void {
  const grad = g.createLinearGradient(x, y, x + w, y + h);
  grad.addColorStop(0, INK.heroTop);
  grad.addColorStop(1, INK.heroBottom);
  g.save();
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.clip();
  g.fillStyle = grad;
  g.fillRect(x, y, w, h);
  // The glyph scales with the shorter side, so it fits wide and tall areas alike. The phone's area
  // is 83u by 50u, which gives s = 17u and a pale tile 34u wide and about 24.5u high, centred in
  // the area.
  const s = Math.min(w, h) * 0.34;
  const cx = x + w / 2;
  const cy = y + h / 2;
  box(g, cx - s, cy - s * 0.72, s * 2, s * 1.44, s * 0.18, "rgba(255,255,255,0.55)");
  // A second clip nested in the first trims the hills to the tile's rounded corners. A canvas clip
  // can only shrink, and restore is what widens it again, so each save here needs its own restore.
  g.save();
  g.beginPath();
  g.roundRect(cx - s, cy - s * 0.72, s * 2, s * 1.44, s * 0.18);
  g.clip();
  g.fillStyle = INK.glyph;
  g.beginPath();
  g.moveTo(cx - s, cy + s * 0.72);
  g.lineTo(cx - s * 0.3, cy - s * 0.05);
  g.lineTo(cx + s * 0.15, cy + s * 0.4);
  g.lineTo(cx + s * 0.45, cy + s * 0.12);
  g.lineTo(cx + s, cy + s * 0.6);
  g.lineTo(cx + s, cy + s * 0.72);
  g.closePath();
  g.fill();
  g.restore();
  // The sun is drawn after the inner restore and needs no tile clip: its top edge is 0.46s above
  // the centre, while the tile reaches 0.72s.
  circle(g, cx + s * 0.45, cy - s * 0.3, s * 0.16, INK.glyph);
  g.restore();
}

/** Skeleton text: rounded bars standing in for lines of copy. */
function lines(g: G, x: number, y: number, widths: number[], h: number, gap: number, fill = INK.bar): number {
  for (const w of widths) {
    box(g, x, y, w, h, h / 2, fill);
    y += h + gap;
  }
  // The result is the top for a next bar, with the last gap already added: three bars 3u high with
  // gaps of 2.6u move y down by 16.8u. An empty list returns y unchanged.
  return y;
}

function statusBar(g: G, w: number, u: number, top: number): void {
  const y = top;
  box(g, 8 * u, y, 14 * u, 4.2 * u, 2.1 * u, INK.barDark);
  // signal bars, then a battery
  const right = w - 8 * u;
  box(g, right - 9 * u, y + 0.2 * u, 9 * u, 3.8 * u, 1.2 * u, INK.barDark);
  for (let i = 0; i < 4; i++) {
    // The four bars grow from 1.3u to 3.85u. Subtracting bh from a fixed y + 4u puts them on one
    // baseline, so only their tops rise.
    const bh = (1.3 + i * 0.85) * u;
    box(g, right - 20.5 * u + i * 2 * u, y + 4 * u - bh, 1.3 * u, bh, 0.4 * u, INK.barDark);
  }
}

function tabBar(g: G, x: number, y: number, w: number, h: number, u: number, count: number): void {
  g.fillStyle = INK.card;
  g.fillRect(x, y, w, h);
  g.fillStyle = INK.bar;
  // The hairline is at least one pixel thick, so it doesn't fade on a small canvas; at the phone's
  // u of 8.28 it is about 2 pixels.
  g.fillRect(x, y, w, Math.max(1, 0.25 * u));
  const step = w / count;
  for (let i = 0; i < count; i++) {
    // Half a step is added so that each icon sits in the middle of its equal share: four tabs on
    // 828 pixels have centres at 103.5, 310.5, 517.5 and 724.5. The first tab is drawn as the
    // selected one.
    const cx = x + step * (i + 0.5);
    const s = 5.6 * u;
    box(g, cx - s / 2, y + 3.2 * u, s, s, 1.6 * u, i === 0 ? INK.accent : INK.barDark);
    box(g, cx - 3.5 * u, y + 3.2 * u + s + 1.6 * u, 7 * u, 1.3 * u, 0.65 * u, i === 0 ? INK.accent : INK.bar);
  }
}

/**
 * Covers the whole canvas, so it has to run before anything else is drawn.
 */
function background(g: G, w: number, h: number): void {
  const bg = g.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, INK.bgTop);
  bg.addColorStop(1, INK.bgBottom);
  g.fillStyle = bg;
  g.fillRect(0, 0, w, h);
}

/** A list row: a rounded icon tile, two lines of copy and a chevron-like pill. */
function listRow(g: G, x: number, y: number, w: number, u: number, tint: string): void {
  box(g, x, y, 11 * u, 11 * u, 3 * u, tint);
  lines(g, x + 15 * u, y + 1.5 * u, [w * 0.42, w * 0.28], 2.6 * u, 2.4 * u);
  box(g, x + w - 8 * u, y + 3.8 * u, 8 * u, 3.4 * u, 1.7 * u, INK.accentSoft);
}

function drawPhone(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  const u = w / 100; // one unit is a hundredth of the screen width
  background(g, w, h);
  statusBar(g, w, u, 5 * u);

  // header: large title and an avatar
  box(g, 6 * u, 16 * u, 46 * u, 6.2 * u, 3.1 * u, INK.barDark);
  circle(g, w - 11 * u, 19 * u, 5 * u, INK.accentSoft);
  circle(g, w - 11 * u, 17.6 * u, 1.9 * u, INK.glyph);
  box(g, w - 14.2 * u, 20.4 * u, 6.4 * u, 2.4 * u, 1.2 * u, INK.glyph);

  // search field
  card(g, 6 * u, 27 * u, w - 12 * u, 10 * u, 5 * u, u);
  g.strokeStyle = INK.barDark;
  g.lineWidth = 0.9 * u;
  g.beginPath();
  g.arc(12.5 * u, 31.6 * u, 2 * u, 0, Math.PI * 2);
  g.stroke();
  g.beginPath();
  g.moveTo(14 * u, 33.1 * u);
  g.lineTo(15.6 * u, 34.7 * u);
  g.stroke();
  box(g, 18.5 * u, 30.8 * u, 30 * u, 2.4 * u, 1.2 * u, INK.bar);

  // chips
  let cx = 6 * u;
  // Each chip is given as its width in units and whether it is selected. The inner bar is 7 units
  // shorter than the chip, leaving 3.5 on both sides. With gaps of 3 the row runs from 6u to 87u,
  // inside the right margin at 94u.
  for (const [cw, on] of [
    [17, true],
    [21, false],
    [15, false],
    [19, false],
  ] as const) {
    box(g, cx, 41 * u, cw * u, 7 * u, 3.5 * u, on ? INK.accent : INK.card);
    box(g, cx + 3.5 * u, 43.3 * u, (cw - 7) * u, 2.4 * u, 1.2 * u, on ? "rgba(255,255,255,0.8)" : INK.bar);
    cx += (cw + 3) * u;
  }

  // hero card with the picture
  const heroY = 53 * u;
  const heroH = 76 * u;
  card(g, 6 * u, heroY, w - 12 * u, heroH, 6 * u, u);
  pictureArea(g, 8.5 * u, heroY + 2.5 * u, w - 17 * u, 50 * u, 4.5 * u);
  lines(g, 11 * u, heroY + 57.5 * u, [56 * u, 44 * u, 30 * u], 3 * u, 2.6 * u);
  box(g, w - 26 * u, heroY + heroH - 11.5 * u, 15 * u, 6.4 * u, 3.2 * u, INK.accent);

  // two small cards
  const smallY = heroY + heroH + 6 * u;
  const sw = (w - 12 * u - 4 * u) / 2;
  for (let i = 0; i < 2; i++) {
    const x = 6 * u + i * (sw + 4 * u);
    card(g, x, smallY, sw, 30 * u, 5 * u, u);
    box(g, x + 3.5 * u, smallY + 3.5 * u, 9 * u, 9 * u, 2.6 * u, i === 0 ? INK.heroTop : INK.heroBottom);
    lines(g, x + 3.5 * u, smallY + 17 * u, [sw * 0.7, sw * 0.45], 2.6 * u, 2.4 * u);
  }

  // list rows, as many as the remaining height holds, centred in their card
  const listY = smallY + 36 * u;
  const tabH = 17 * u;
  const listH = h - tabH - listY - 4 * u;
  const rowStep = 16 * u;
  // Rows are 11u high with 5u between them, so n rows need 16n - 5 units, plus 8u of padding in
  // the card. At 828 x 1792 the card is about 24.4u high, and floor(21.4 / 16) gives one row. The
  // lower bound of 1 also keeps a row when the card is too short for it.
  const rows = Math.max(1, Math.floor((listH - 8 * u + (rowStep - 11 * u)) / rowStep));
  card(g, 6 * u, listY, w - 12 * u, listH, 5 * u, u);
  const tints = [INK.heroTop, INK.accentSoft, INK.heroBottom, INK.bar];
  // The 5u after the last row is taken off before centring; otherwise the rows would sit too high.
  let rowY = listY + (listH - (rows * rowStep - (rowStep - 11 * u))) / 2;
  for (let i = 0; i < rows; i++, rowY += rowStep) {
    listRow(g, 10 * u, rowY, w - 20 * u, u, tints[i % tints.length]);
    if (i < rows - 1) {
      g.fillStyle = INK.bgBottom;
      g.fillRect(25 * u, rowY + 13.5 * u, w - 35 * u, Math.max(1, 0.2 * u));
    }
  }

  tabBar(g, 0, h - tabH, w, tabH, u, 4);
  // Drawn after the tab bar, whose white fill would cover it.
  box(g, w / 2 - 17 * u, h - 3.2 * u, 34 * u, 1.3 * u, 0.65 * u, INK.barDark);
  return c.encodeSync("jpeg", 88);
}

function drawTablet(w: number, h: number): Buffer {
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  const u = w / 200; // a tablet is about twice a phone's width in the same units
  background(g, w, h);
  statusBar(g, w, u, 4 * u);

  // sidebar
  const sideW = 46 * u;
  g.fillStyle = INK.card;
  g.fillRect(0, 12 * u, sideW, h - 12 * u);
  g.fillStyle = INK.bar;
  g.fillRect(sideW, 12 * u, Math.max(1, 0.3 * u), h - 12 * u);
  box(g, 7 * u, 20 * u, 26 * u, 4.6 * u, 2.3 * u, INK.barDark);
  for (let i = 0; i < 7; i++) {
    const y = 34 * u + i * 12 * u;
    if (i === 0) box(g, 4 * u, y - 2.6 * u, sideW - 8 * u, 10.4 * u, 3 * u, INK.accentSoft);
    box(g, 7 * u, y, 5.2 * u, 5.2 * u, 1.6 * u, i === 0 ? INK.accent : INK.barDark);
    // The term (i * 7) % 9 varies the label lengths without randomness, so each run draws the same
    // picture: 18, 25, 23, 21, 19, 26 and 24 units. The longest ends at 41.5u, inside the 46u
    // sidebar.
    box(g, 15.5 * u, y + 1.4 * u, (18 + ((i * 7) % 9)) * u, 2.4 * u, 1.2 * u, i === 0 ? INK.accent : INK.bar);
  }
  circle(g, 11 * u, h - 14 * u, 4.5 * u, INK.accentSoft);
  lines(g, 19 * u, h - 16.5 * u, [18 * u, 12 * u], 2.2 * u, 1.6 * u);

  // content header
  const x0 = sideW + 8 * u;
  const cw = w - x0 - 8 * u;
  box(g, x0, 20 * u, 52 * u, 6 * u, 3 * u, INK.barDark);
  card(g, x0 + cw - 58 * u, 18.5 * u, 58 * u, 9 * u, 4.5 * u, u);
  box(g, x0 + cw - 50 * u, 21.8 * u, 34 * u, 2.4 * u, 1.2 * u, INK.bar);

  // hero card: picture on the left, copy on the right
  const heroY = 34 * u;
  const heroH = 62 * u;
  card(g, x0, heroY, cw, heroH, 5 * u, u);
  const picW = cw * 0.55;
  pictureArea(g, x0 + 2.5 * u, heroY + 2.5 * u, picW, heroH - 5 * u, 4 * u);
  const tx = x0 + picW + 8 * u;
  const tw = cw - picW - 14 * u;
  lines(g, tx, heroY + 10 * u, [tw * 0.8, tw, tw * 0.9, tw * 0.55], 2.8 * u, 2.8 * u);
  box(g, tx, heroY + heroH - 16 * u, 20 * u, 6.4 * u, 3.2 * u, INK.accent);

  // grid of cards
  const cols = 3;
  const gap = 5 * u;
  const gw = (cw - gap * (cols - 1)) / cols;
  const gh = gw * 1.08;
  let y = heroY + heroH + 7 * u;
  const bottom = h - 6 * u;
  const tints = [INK.heroTop, INK.heroBottom, INK.accentSoft];
  // A row starts only if more than half a card fits above the bottom margin, and ch cuts a card
  // that would cross it. At 1536 x 2048 cards are about 46u high and start at 103u, 154u and 205u;
  // a fourth row at 256u fails the test against 260.7u.
  for (let row = 0; y + gh * 0.5 < bottom; row++, y += gh + gap) {
    const ch = Math.min(gh, bottom - y);
    for (let col = 0; col < cols; col++) {
      const x = x0 + col * (gw + gap);
      card(g, x, y, gw, ch, 4 * u, u);
      // The card is already painted with its shadow; this clip keeps the tile and bars inside it
      // when ch has shortened it.
      g.save();
      g.beginPath();
      g.roundRect(x, y, gw, ch, 4 * u);
      g.clip();
      // Adding row and column shifts the tints by one in each row, so neighbours differ both
      // across and down.
      const tint = tints[(row + col) % tints.length];
      box(g, x + 2 * u, y + 2 * u, gw - 4 * u, gw * 0.62, 3 * u, tint);
      lines(g, x + 3.5 * u, y + gw * 0.62 + 6 * u, [gw * 0.7, gw * 0.45], 2.4 * u, 2.2 * u);
      g.restore();
    }
  }
  return c.encodeSync("jpeg", 88);
}

export const generator: AssetGenerator = {
  name: "placeholders",
  inputs: [],
  outputs: [PHONE.file, TABLET.file],
  async run(ctx) {
    for (const [spec, draw] of [
      [PHONE, drawPhone],
      [TABLET, drawTablet],
    ] as const) {
      const out = path.join(ctx.outDir, spec.file);
      // The folder may not exist yet on a first run; with recursive set, an existing one is no
      // error.
      fs.mkdirSync(path.dirname(out), { recursive: true });
      const bytes = draw(spec.width, spec.height);
      fs.writeFileSync(out, bytes);
      ctx.log(`${spec.file} ${spec.width} x ${spec.height}, ${(bytes.length / 1024).toFixed(0)} KB`);
    }
  },
};

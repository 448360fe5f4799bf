// Drawing of one device-frame image: the device seen from the front, transparent outside the body
// and inside the screen, with the bezel covering the screen's rounded corners and its camera cut-out
// (the renderer lays the screenshot under the frame as a plain rectangle).
import { createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { colorToHex } from "../../../src/exts/ui/color_utils";
import type { Finish, FrameGeometry, Rect } from "../../../src/preview/config/device_table";
import { FRAME_COLORS } from "../../../src/preview/utils/frame_utils";
import type { FrameImage } from "../frames_tables.gen";

/** "real": a finish in its own colours; "color": matte white whose details live in the alpha, so they
 * survive a source-in tint; "clay": one flat matte colour. */
export type FrameStyle =
  { kind: "real"; finish: Finish } | { kind: "color" } | { kind: "clay"; color: string };

/** How an image of the table is drawn; a clay model takes the colour of its tint row. */
export function frameStyle(img: FrameImage): FrameStyle {
  const s = img.style;
  if (s.kind !== "clay") return s;
  const argb = FRAME_COLORS.get(s.tint);
  if (argb === undefined) throw new Error(`no tint ${s.tint} for ${img.id}`);
  return { kind: "clay", color: colorToHex(argb, { enableAlpha: false }) };
}

type G = SKRSContext2D;
type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const h = hex.replace("#", "");
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function css([r, g, b]: Rgb, a = 1): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function luma([r, g, b]: Rgb): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A tone that stands apart from `c`: darker on light colours, lighter on dark ones. */
function away(c: Rgb, t: number): Rgb {
  return luma(c) > 0.18 ? mix(c, BLACK, t) : mix(c, WHITE, t * 1.6);
}

// Parts of the drawing by what they are; each style paints a role its own way.
type Role = "body" | "button" | "front" | "border" | "hole" | "slot" | "lens" | "ring";

interface Ink {
  fill(g: G, role: Role): void;
}

function realInk(f: Finish): Ink {
  const body = rgb(f.body);
  const front = rgb(f.front);
  const lightFront = luma(front) > 0.5;
  const tones: Record<Role, string> = {
    body: css(body),
    button: css(body),
    front: css(front),
    // a light glass front shows the panel's black border; on a dark one it disappears
    border: css(lightFront ? [8, 8, 10] : front),
    hole: css([4, 4, 6]),
    slot: css(lightFront ? mix(front, BLACK, 0.42) : mix(front, WHITE, 0.1)),
    lens: css([14, 17, 28]),
    ring: css(lightFront ? mix(front, BLACK, 0.16) : mix(front, WHITE, 0.13)),
  };
  return {
    fill(g, role) {
      g.fillStyle = tones[role];
      g.fill();
    },
  };
}

function clayInk(hex: string): Ink {
  const c = rgb(hex);
  const tones: Record<Role, string> = {
    body: css(c),
    button: css(away(c, 0.06)),
    front: css(away(c, 0.05)),
    border: css(away(c, 0.05)),
    hole: css(away(c, 0.16)),
    slot: css(away(c, 0.2)),
    lens: css(away(c, 0.26)),
    ring: css(away(c, 0.14)),
  };
  return {
    fill(g, role) {
      g.fillStyle = tones[role];
      g.fill();
    },
  };
}

// Matte white: the body is opaque; details are cut into the alpha, lighter where deeper.
const COLOR_CUT: Partial<Record<Role, number>> = { slot: 0.42, lens: 0.5, ring: 0.3 };

const colorInk: Ink = {
  fill(g, role) {
    const cut = COLOR_CUT[role];
    if (cut === undefined) {
      g.fillStyle = "#ffffff";
      g.fill();
      return;
    }
    g.save();
    g.globalCompositeOperation = "destination-out";
    g.fillStyle = `rgba(0, 0, 0, ${cut})`;
    g.fill();
    g.restore();
  },
};

function roundRect(g: G, r: Rect, radius: number): void {
  g.beginPath();
  g.roundRect(r.x, r.y, r.width, r.height, Math.max(0, Math.min(radius, r.width / 2, r.height / 2)));
}

function inset(r: Rect, d: number): Rect {
  return { x: r.x + d, y: r.y + d, width: r.width - 2 * d, height: r.height - 2 * d };
}

function circle(g: G, x: number, y: number, radius: number): void {
  g.beginPath();
  g.arc(x, y, radius, 0, Math.PI * 2);
}

function pill(g: G, cx: number, cy: number, w: number, h: number): void {
  g.beginPath();
  g.roundRect(cx - w / 2, cy - h / 2, w, h, Math.min(w, h) / 2);
}

/** The camera module: a dark ring round a lens, with a small glint on the real finishes. */
function lens(g: G, ink: Ink, x: number, y: number, radius: number, real: boolean): void {
  circle(g, x, y, radius);
  ink.fill(g, "ring");
  circle(g, x, y, radius * 0.72);
  ink.fill(g, "lens");
  if (real) {
    const gr = g.createRadialGradient(x - radius * 0.2, y - radius * 0.25, 0, x, y, radius * 0.72);
    gr.addColorStop(0, "rgba(70, 90, 150, 0.55)");
    gr.addColorStop(0.55, "rgba(30, 40, 80, 0.25)");
    gr.addColorStop(1, "rgba(0, 0, 0, 0)");
    circle(g, x, y, radius * 0.72);
    g.fillStyle = gr;
    g.fill();
    circle(g, x - radius * 0.24, y - radius * 0.26, radius * 0.13);
    g.fillStyle = "rgba(255, 255, 255, 0.45)";
    g.fill();
  }
}

/** Buttons stand out of the body edge; drawn first, so the body covers their inner ends. */
function drawButtons(g: G, geo: FrameGeometry, ink: Ink, real: boolean, color: boolean): void {
  const b = geo.body;
  for (const btn of geo.buttons) {
    const depth = btn.side === "left" ? b.x : btn.side === "right" ? geo.frame.width - b.x - b.width : b.y;
    if (depth < 1) continue;
    const over = Math.max(depth, geo.rim);
    let r: Rect;
    if (btn.side === "left") r = { x: 0, y: b.y + btn.from, width: depth + over, height: btn.length };
    else if (btn.side === "right")
      r = { x: b.x + b.width - over, y: b.y + btn.from, width: depth + over, height: btn.length };
    else r = { x: b.x + btn.from, y: 0, width: btn.length, height: depth + over };
    const radius = Math.min(depth * 0.9, Math.min(r.width, r.height) / 2);
    roundRect(g, r, radius);
    ink.fill(g, "button");
    if (real) {
      // rounded metal: light along the middle of the button's face, darker towards its edges
      const vertical = btn.side !== "top";
      const gr = vertical
        ? g.createLinearGradient(r.x, 0, r.x + r.width, 0)
        : g.createLinearGradient(0, r.y, 0, r.y + r.height);
      const outerFirst = btn.side === "left" || btn.side === "top";
      gr.addColorStop(outerFirst ? 0 : 1, "rgba(0, 0, 0, 0.32)");
      gr.addColorStop(outerFirst ? 0.3 : 0.7, "rgba(255, 255, 255, 0.22)");
      gr.addColorStop(0.5, "rgba(0, 0, 0, 0)");
      gr.addColorStop(outerFirst ? 1 : 0, "rgba(0, 0, 0, 0.1)");
      roundRect(g, r, radius);
      g.fillStyle = gr;
      g.fill();
    }
    if (color) {
      // a fine gap where the button meets the body
      g.save();
      g.globalCompositeOperation = "destination-out";
      g.beginPath();
      g.rect(r.x, r.y, r.width, r.height);
      g.clip();
      roundRect(g, inset(b, -0.6), geo.bodyRadius + 0.6);
      g.lineWidth = Math.max(1.5, geo.mm * 0.12);
      g.strokeStyle = "rgba(0, 0, 0, 0.55)";
      g.stroke();
      g.restore();
    }
  }
}

function drawBody(g: G, geo: FrameGeometry, ink: Ink, style: FrameStyle): void {
  const b = geo.body;
  roundRect(g, b, geo.bodyRadius);
  ink.fill(g, "body");
  const edge = Math.max(1.2, geo.mm * 0.1);
  if (style.kind === "real") {
    const base = rgb(style.finish.body);
    const bright = luma(base);
    // the band is a rounded edge seen from the front: dark where it turns away at the silhouette,
    // a bright reflection across its middle, shade where it meets the glass
    const bands: Array<[from: number, to: number, color: Rgb, alpha: number]> = [
      [0, 0.2, mix(base, BLACK, 0.3), 1],
      [0.2, 0.55, mix(base, WHITE, 0.5 - bright * 0.3), 0.85],
      [0.55, 0.8, mix(base, WHITE, 0.15), 0.6],
      [0.8, 1.02, mix(base, BLACK, 0.38), 1],
    ];
    for (const [from, to, color, alpha] of bands) {
      const mid = ((from + to) / 2) * geo.rim;
      roundRect(g, inset(b, mid), geo.bodyRadius - mid);
      g.lineWidth = Math.max(1, (to - from) * geo.rim);
      g.strokeStyle = css(color, alpha);
      g.stroke();
    }
    // light from the top left over the whole band, shade towards the bottom right
    const gr = g.createLinearGradient(b.x, b.y, b.x + b.width * 0.6, b.y + b.height);
    gr.addColorStop(0, `rgba(255, 255, 255, ${0.3 - bright * 0.12})`);
    gr.addColorStop(0.45, "rgba(255, 255, 255, 0)");
    gr.addColorStop(1, `rgba(0, 0, 0, ${0.16 + bright * 0.14})`);
    roundRect(g, b, geo.bodyRadius);
    g.fillStyle = gr;
    g.fill();
    // the outline, so a light device still stands out of a white page
    roundRect(g, inset(b, edge / 2), geo.bodyRadius - edge / 2);
    g.lineWidth = edge;
    g.strokeStyle = css(mix(base, BLACK, 0.55), 0.55);
    g.stroke();
  } else if (style.kind === "clay") {
    const c = rgb(style.color);
    roundRect(g, inset(b, geo.rim * 0.5), geo.bodyRadius - geo.rim * 0.5);
    g.lineWidth = geo.rim * 0.9;
    g.strokeStyle = css(away(c, 0.04));
    g.stroke();
    roundRect(g, inset(b, edge / 2), geo.bodyRadius - edge / 2);
    g.lineWidth = edge;
    g.strokeStyle = css(away(c, 0.2), 0.85);
    g.stroke();
  }
}

function drawFront(g: G, geo: FrameGeometry, ink: Ink, style: FrameStyle): Rect {
  const f = inset(geo.body, geo.rim);
  const radius = geo.bodyRadius - geo.rim;
  roundRect(g, f, radius);
  ink.fill(g, "front");
  if (style.kind === "real") {
    const front = rgb(style.finish.front);
    const light = luma(front) > 0.5;
    if (light) {
      // a faint sheen on light glass, brighter near the top (dark glass stays flat, as it looks)
      const gr = g.createLinearGradient(f.x, f.y, f.x + f.width * 0.35, f.y + f.height);
      gr.addColorStop(0, "rgba(255, 255, 255, 0.35)");
      gr.addColorStop(0.5, "rgba(255, 255, 255, 0)");
      gr.addColorStop(1, "rgba(0, 0, 0, 0.05)");
      roundRect(g, f, radius);
      g.fillStyle = gr;
      g.fill();
    }
    // where the glass meets the band
    roundRect(g, inset(f, 0.5), radius - 0.5);
    g.lineWidth = Math.max(1, geo.mm * 0.1);
    g.strokeStyle = light ? "rgba(0, 0, 0, 0.16)" : "rgba(255, 255, 255, 0.16)";
    g.stroke();
  } else if (style.kind === "color") {
    roundRect(g, f, radius);
    g.save();
    g.globalCompositeOperation = "destination-out";
    g.lineWidth = Math.max(2, geo.mm * 0.22);
    g.strokeStyle = "rgba(0, 0, 0, 0.3)";
    g.stroke();
    g.restore();
  }
  return f;
}

/** The notch outline: shoulders that leave the bezel smoothly, then a rounded housing. */
function notchPath(g: G, geo: FrameGeometry, shape: "wide" | "drop", w: number, h: number): void {
  const s = geo.screen;
  const cx = s.x + s.width / 2;
  const top = s.y - 2;
  const y0 = s.y;
  g.beginPath();
  if (shape === "wide") {
    const sh = Math.min(h * 0.22, w * 0.05);
    const r = Math.min(h * 0.62, w * 0.2);
    const l = cx - w / 2;
    const rr = cx + w / 2;
    g.moveTo(l - sh, top);
    g.lineTo(l - sh, y0);
    g.quadraticCurveTo(l, y0, l, y0 + sh);
    g.lineTo(l, y0 + h - r);
    g.quadraticCurveTo(l, y0 + h, l + r, y0 + h);
    g.lineTo(rr - r, y0 + h);
    g.quadraticCurveTo(rr, y0 + h, rr, y0 + h - r);
    g.lineTo(rr, y0 + sh);
    g.quadraticCurveTo(rr, y0, rr + sh, y0);
    g.lineTo(rr + sh, top);
  } else {
    // a teardrop: a round cup hanging from soft shoulders
    const cup = Math.min(h * 0.5, w * 0.3);
    const cy = y0 + h - cup;
    const l = cx - w / 2;
    const rr = cx + w / 2;
    g.moveTo(l, top);
    g.lineTo(l, y0);
    g.bezierCurveTo(l + w * 0.22, y0, cx - cup * 1.05, cy - cup * 0.9, cx - cup, cy);
    g.arc(cx, cy, cup, Math.PI, 0, true);
    g.bezierCurveTo(cx + cup * 1.05, cy - cup * 0.9, rr - w * 0.22, y0, rr, y0);
    g.lineTo(rr, top);
  }
  g.closePath();
}

function drawCutout(g: G, geo: FrameGeometry, ink: Ink, real: boolean): void {
  const c = geo.cutout;
  const s = geo.screen;
  const cx = s.x + s.width / 2;
  const mm = geo.mm;
  if (c.type === "notch") {
    notchPath(g, geo, c.shape, c.width, c.height);
    ink.fill(g, "front");
    if (c.shape === "wide") {
      // speaker in the middle, camera to its right, a sensor to its left
      const y = s.y + c.height * 0.42;
      pill(
        g,
        cx,
        s.y + Math.max(mm * 0.9, c.height * 0.16),
        Math.min(c.width * 0.3, mm * 11),
        Math.max(2, mm * 0.75),
      );
      ink.fill(g, "slot");
      lens(g, ink, cx + c.width * 0.25, y, Math.min(mm * 1.3, c.height * 0.26), real);
      circle(g, cx - c.width * 0.26, y, Math.min(mm * 0.6, c.height * 0.12));
      ink.fill(g, "lens");
    } else {
      const cup = Math.min(c.height * 0.5, c.width * 0.3);
      lens(g, ink, cx, s.y + c.height - cup, cup * 0.62, real);
    }
  } else if (c.type === "punch") {
    circle(g, c.x, c.y, c.radius);
    ink.fill(g, "hole");
    lens(g, ink, c.x, c.y, c.radius * 0.7, real);
  } else if (c.type === "pill") {
    pill(g, c.x, c.y, c.width, c.height);
    ink.fill(g, "hole");
    const r = c.height * 0.35;
    lens(g, ink, c.x - c.width / 2 + c.height / 2, c.y, r, real);
    lens(g, ink, c.x + c.width / 2 - c.height / 2, c.y, r * 0.85, real);
  }
}

/** Earpiece, front camera, speaker grilles and home button, placed in the bezels they fit in. */
function drawBezelDetails(g: G, geo: FrameGeometry, front: Rect, ink: Ink, real: boolean): void {
  const s = geo.screen;
  const mm = geo.mm;
  const cx = s.x + s.width / 2;
  const topBand = s.y - front.y;
  const bottomBand = front.y + front.height - (s.y + s.height);
  const topY = front.y + topBand / 2;
  const bottomY = s.y + s.height + bottomBand / 2;
  // tablets (and anything held sideways) carry the camera alone, centred above the screen
  const tablet = front.width > mm * 110 || front.height < front.width;

  if (geo.speaker === "grilles") {
    for (const [y, band] of [
      [topY, topBand],
      [bottomY, bottomBand],
    ]) {
      const w = Math.min(s.width * (tablet ? 0.62 : 0.5), mm * 60);
      const h = Math.min(band * 0.28, mm * 1.9);
      pill(g, cx, y, w, h);
      ink.fill(g, "slot");
      if (real) {
        // perforations
        const step = Math.max(3, mm * 0.55);
        const rows = Math.max(1, Math.floor((h - step * 0.4) / step));
        g.fillStyle = "rgba(0, 0, 0, 0.55)";
        for (let i = 0; i < rows; i++) {
          const yy = y - ((rows - 1) * step) / 2 + i * step;
          for (let x = cx - w / 2 + h / 2; x <= cx + w / 2 - h / 2; x += step) {
            circle(g, x + (i % 2) * step * 0.5, yy, step * 0.22);
            g.fill();
          }
        }
      }
    }
  }

  if (geo.cutout.type === "none") {
    const deep = topBand >= mm * 2.5;
    if (tablet) {
      // above the grille when there is one
      const y = geo.speaker === "grilles" ? front.y + topBand * 0.22 : topY;
      if (deep) lens(g, ink, cx, y, Math.min(mm * 1.3, topBand * 0.12), real);
    } else if (geo.speaker === "slit" && deep) {
      const w = Math.min(mm * 11, s.width * 0.22);
      const h = Math.max(2, mm * 0.95);
      if (geo.home !== "none") {
        // the classic layout: camera centred above the earpiece
        pill(g, cx, topY + mm * 0.9, w, h);
        ink.fill(g, "slot");
        lens(g, ink, cx, topY - mm * 2.6, Math.min(mm * 1.1, topBand * 0.1), real);
        circle(g, cx - w / 2 - mm * 2.4, topY - mm * 2.6, mm * 0.5);
        ink.fill(g, "lens");
      } else {
        pill(g, cx, topY, w, h);
        ink.fill(g, "slot");
        lens(g, ink, cx + w / 2 + mm * 4, topY, Math.min(mm * 1.15, topBand * 0.18), real);
      }
    } else if (geo.speaker === "grilles" && deep) {
      lens(
        g,
        ink,
        cx + Math.min(s.width * 0.5, mm * 60) / 2 + mm * 3,
        topY,
        Math.min(mm * 1.1, topBand * 0.16),
        real,
      );
    } else if (deep) {
      lens(g, ink, cx, topY, Math.min(mm * 1.1, topBand * 0.18), real);
    }
  }
  if (geo.speaker === "slit" && geo.cutout.type !== "none" && geo.cutout.type !== "notch") {
    // earpiece in the thin strip above the screen
    const h = Math.max(2, Math.min(mm * 0.55, topBand * 0.36));
    pill(g, cx, front.y + topBand * 0.5, Math.min(mm * 12, s.width * 0.2), h);
    ink.fill(g, "slot");
  }
  if (geo.cutout.type === "notch" && geo.cutout.shape === "drop" && geo.speaker === "slit") {
    const h = Math.max(2, Math.min(mm * 0.5, topBand * 0.34));
    pill(g, cx, front.y + topBand * 0.5, Math.min(mm * 12, s.width * 0.2), h);
    ink.fill(g, "slot");
  }

  if (geo.home === "round") {
    const r = Math.min(mm * 5.5, bottomBand * 0.36);
    circle(g, cx, bottomY, r);
    ink.fill(g, "ring");
    circle(g, cx, bottomY, r - Math.max(2, mm * 0.45));
    ink.fill(g, "front");
    if (real) {
      const gr = g.createLinearGradient(cx, bottomY - r, cx, bottomY + r);
      gr.addColorStop(0, "rgba(0, 0, 0, 0.12)");
      gr.addColorStop(1, "rgba(255, 255, 255, 0.1)");
      circle(g, cx, bottomY, r - Math.max(2, mm * 0.45));
      g.fillStyle = gr;
      g.fill();
    }
  } else if (geo.home === "oval") {
    const w = Math.min(mm * 11, s.width * 0.24);
    const h = Math.min(mm * 3.8, bottomBand * 0.4);
    pill(g, cx, bottomY, w, h);
    ink.fill(g, "ring");
    pill(g, cx, bottomY, w - mm * 0.8, h - mm * 0.8);
    ink.fill(g, "front");
  }
}

/** Draws one frame image at its geometry's exact size. */
export function drawFrame(geo: FrameGeometry, style: FrameStyle): Canvas {
  const c = createCanvas(geo.frame.width, geo.frame.height);
  const g = c.getContext("2d");
  const ink =
    style.kind === "real" ? realInk(style.finish) : style.kind === "clay" ? clayInk(style.color) : colorInk;
  const real = style.kind === "real";
  drawButtons(g, geo, ink, real, style.kind === "color");
  drawBody(g, geo, ink, style);
  const front = drawFront(g, geo, ink, style);
  drawBezelDetails(g, geo, front, ink, real);

  // the panel's black border, then the screen itself is cut out
  const s = geo.screen;
  const border = Math.max(2, geo.mm * 0.5);
  roundRect(g, inset(s, -border), geo.screenRadius + border);
  ink.fill(g, "border");
  g.save();
  g.globalCompositeOperation = "destination-out";
  roundRect(g, s, geo.screenRadius);
  g.fillStyle = "#000000";
  g.fill();
  g.restore();
  if (style.kind === "color") {
    // the grooves must not let the screenshot's square corners show through
    g.save();
    roundRect(g, geo.body, geo.bodyRadius);
    g.clip();
    g.beginPath();
    g.rect(s.x, s.y, s.width, s.height);
    g.roundRect(s.x, s.y, s.width, s.height, geo.screenRadius);
    g.fillStyle = "#ffffff";
    g.fill("evenodd");
    g.restore();
  }
  drawCutout(g, geo, ink, real);
  return c;
}

// Contact sheets of the frame images for people to review: every device in one finish, and all
// images of one device. Each frame is shown over a stand-in screenshot, the way previews show it.
//   node --import tsx scripts/assets/frames/sheet.ts [device key]   (npm run frames:sheet)
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage, type Image, type SKRSContext2D } from "@napi-rs/canvas";
import { DEVICE_TABLE, type DeviceRow, type FrameGeometry } from "../../../src/preview/config/device_table";
import { FrameManager } from "../../../src/preview/utils/frame_manager";
import { FRAME_IMAGE_DIR } from "../frames_images.gen";
import { frameImages } from "../frames_tables.gen";

/**
 * This resolves to three folders above the script itself, so the paths hold whatever directory the
 * command is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
export const SHEET_DIR = path.join(ROOT, "test-results", "frames");

/**
 * One picture on a sheet. The geometry is in the image's own pixels, and _sheet scales it together
 * with the image, so the two must describe the same frame.
 */
interface _Tile {
  id: string;
  geometry: FrameGeometry;
  label: string;
  sub: string;
  /** Drawn as the app draws a solid-colour frame: this colour over the image's alpha. */
  tint?: string;
  dark?: boolean;
}

function _screen(g: SKRSContext2D, x: number, y: number, w: number, h: number, seed: number): void {
  const hues = [212, 262, 168, 22, 330, 190];
  const hue = hues[seed % hues.length];
  const gr = g.createLinearGradient(x, y, x, y + h);
  gr.addColorStop(0, `hsl(${hue}, 70%, 72%)`);
  // The modulo keeps the shifted hue within the colour circle: 330 + 40 becomes 10.
  gr.addColorStop(1, `hsl(${(hue + 40) % 360}, 75%, 88%)`);
  g.fillStyle = gr;
  g.fillRect(x, y, w, h);
  // a few cards, so the screen reads as an app
  g.fillStyle = "rgba(255, 255, 255, 0.75)";
  const pad = w * 0.08;
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    // Card tops fall at 0.16, 0.36, 0.56 and 0.76 of the height. The last one ends at 0.90, so all
    // four stay inside the screen.
    g.roundRect(x + pad, y + h * (0.16 + i * 0.2), w - 2 * pad, h * 0.14, w * 0.04);
    g.fill();
  }
}

function _tinted(img: Image, color: string) {
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  // From here on a fill lands only where the image already has alpha, and takes that alpha over.
  // It has to be set after drawImage: on an empty canvas nothing would be painted.
  g.globalCompositeOperation = "source-in";
  g.fillStyle = color;
  g.fillRect(0, 0, img.width, img.height);
  return c;
}

/**
 * Lays the tiles out row by row, each with two text lines below it, and writes one PNG. Tiles are
 * drawn one after another, and a frame image that is not on disk rejects the whole sheet before
 * anything is written.
 */
async function _sheet(
  tiles: _Tile[],
  out: string,
  title: string,
  cols: number,
  tileH: number,
): Promise<void> {
  const tileW = Math.round(tileH * 0.62);
  const label = 34;
  const gap = 14;
  const head = 56;
  const rows = Math.ceil(tiles.length / cols);
  const c = createCanvas(cols * (tileW + gap) + gap, head + rows * (tileH + label + gap) + gap);
  const g = c.getContext("2d");
  g.fillStyle = "#eceef2";
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = "#1f2430";
  g.font = "bold 22px 'Liberation Sans', sans-serif";
  g.fillText(title, gap, 36);
  const dir = path.join(ROOT, "generated", FRAME_IMAGE_DIR);
  for (const [i, t] of tiles.entries()) {
    // With 12 columns and 300-high tiles (186 wide), tile 13 is column 1 of row 1: x = 14 + 200 =
    // 214, y = 56 + 348 = 404.
    const x = gap + (i % cols) * (tileW + gap);
    const y = head + Math.floor(i / cols) * (tileH + label + gap);
    g.fillStyle = t.dark ? "#7d838d" : "#f8f9fb";
    g.beginPath();
    g.roundRect(x, y, tileW, tileH, 10);
    g.fill();
    const img = await loadImage(fs.readFileSync(path.join(dir, `${FrameManager.toMd5(t.id)}.png`)));
    // The smaller ratio fits the whole image with at least 8 pixels free on each side. A 1000 x
    // 2000 image gets min(0.17, 0.142) = 0.142 and is drawn 142 x 284.
    const k = Math.min((tileW - 16) / img.width, (tileH - 16) / img.height);
    const w = img.width * k;
    const h = img.height * k;
    const fx = x + (tileW - w) / 2;
    const fy = y + (tileH - h) / 2;
    const s = t.geometry.screen;
    // The screen goes down before the frame, so that the bezel and cut-out cover its square
    // corners and edges.
    _screen(g, fx + s.x * k, fy + s.y * k, s.width * k, s.height * k, i);
    g.drawImage(t.tint ? _tinted(img, t.tint) : img, fx, fy, w, h);
    g.fillStyle = "#1f2430";
    g.font = "bold 13px 'Liberation Sans', sans-serif";
    g.fillText(t.label, x + 2, y + tileH + 15, tileW - 4);
    g.fillStyle = "#667085";
    g.font = "11px 'Liberation Sans', sans-serif";
    g.fillText(t.sub, x + 2, y + tileH + 29, tileW - 4);
  }
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, c.toBuffer("image/png"));
}

/** Every device once, cycling through the finishes so all four show up. */
function _deviceTiles(): _Tile[] {
  const finishes = ["-black-default", "-white-default", "-tinted-default", "-darker-default"];
  return DEVICE_TABLE.map((row: DeviceRow, i): _Tile => {
    const where = `${row.manufacturerKey}${row.listed ? "" : " · older, map only"}`;
    // A row without real images is shown by its colour image, tinted. Such a row must have a
    // colour id, because the assertion is not checked at run time.
    if (row.real.length === 0)
      return {
        id: row.color!,
        geometry: row.geometry,
        label: row.name,
        sub: `${where} · tinted`,
        tint: "#2c8ded",
      };
    // Falls back to cycling through the row's own images when none has the wanted ending. Row 5
    // looks for "-white-default"; failing that, with three real images, it takes index 5 % 3 = 2.
    const real = row.real.find((r) => r.id.endsWith(finishes[i % 4])) ?? row.real[i % row.real.length];
    return {
      id: real.id,
      geometry: real.geometry ?? row.geometry,
      label: real.name ?? row.name,
      sub: `${where} · ${real.model ?? real.id}`,
    };
  });
}

/**
 * Collects the images whose row has exactly this key, in table order. An unknown key throws
 * instead of giving an empty sheet.
 */
function _oneDeviceTiles(deviceKey: string): _Tile[] {
  const imgs = frameImages().filter((i) => i.row.deviceKey === deviceKey);
  if (!imgs.length) throw new Error(`no device ${deviceKey}`);
  return imgs.map((i) => ({
    id: i.id,
    geometry: i.geometry,
    label: i.model ?? i.id,
    sub: i.style.kind === "color" ? "solid colour, untinted" : i.style.kind,
    dark: i.style.kind === "color",
  }));
}

/** Writes both sheets; returns their paths. */
export async function writeFrameSheets(
  deviceKey = "apple-iphone-11-pro-max",
  outDir = SHEET_DIR,
): Promise<string[]> {
  const all = path.join(outDir, "frames_all_devices.png");
  const one = path.join(outDir, `frames_${deviceKey}.png`);
  await _sheet(_deviceTiles(), all, "Device frames: every device, one finish each", 12, 300);
  // The key is first looked up here, so an unknown one throws after the all-devices sheet has been
  // written.
  const tiles = _oneDeviceTiles(deviceKey);
  await _sheet(tiles, one, `${deviceKey}: all ${tiles.length} images`, 13, 300);
  return [all, one];
}

// True only when the script is started directly. The test imports writeFrameSheets, and that
// import must not draw anything. Without an argument, process.argv[2] is undefined and the default
// device applies.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = await writeFrameSheets(process.argv[2]);
  for (const f of files) console.log(path.relative(ROOT, f));
}

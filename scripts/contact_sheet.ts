// Contact sheets: many pictures as labelled tiles in one PNG, for people to review generated art.
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";

export async function contactSheet(
  files: string[],
  out: string,
  o: { cols?: number; tileW?: number; tileH?: number; labels?: boolean; background?: string } = {},
): Promise<void> {
  const cols = o.cols ?? 16;
  const tw = o.tileW ?? 90;
  const th = o.tileH ?? 195;
  const label = o.labels ? 14 : 0;
  const gap = 6;
  const rows = Math.ceil(files.length / cols);
  // One gap before each tile and one after the last. With the defaults and no labels, 20 files
  // make 2 rows: 16 * 96 + 6 = 1542 wide, 2 * 201 + 6 = 408 high.
  const c = createCanvas(cols * (tw + gap) + gap, rows * (th + label + gap) + gap);
  const g = c.getContext("2d");
  g.fillStyle = o.background ?? "#e9ecef";
  g.fillRect(0, 0, c.width, c.height);
  for (let i = 0; i < files.length; i++) {
    const img = await loadImage(fs.readFileSync(files[i]));
    const x = gap + (i % cols) * (tw + gap);
    const y = gap + Math.floor(i / cols) * (th + label + gap);
    // The smaller ratio fits the whole picture in its tile without cropping: 300x600 in 90x195
    // gives min(0.3, 0.325) = 0.3, so 90x180, centred with 7.5 px above and below.
    const k = Math.min(tw / img.width, th / img.height);
    const w = img.width * k;
    const h = img.height * k;
    g.drawImage(img, x + (tw - w) / 2, y + (th - h) / 2, w, h);
    if (label) {
      g.fillStyle = "#333";
      g.font = "10px sans-serif";
      // The baseline lies 11 px into the 14 px label strip; names are cut to 18 characters.
      g.fillText(path.basename(files[i]).slice(0, 18), x, y + th + 11);
    }
  }
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, c.toBuffer("image/png"));
}

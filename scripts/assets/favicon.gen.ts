/*
 * Draws the app icon in code at three sizes, saving two as PNG files and wrapping the 32-pixel one
 * in an ICO container for favicon.ico. It has no input files, so the picture changes only with
 * this code.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import type { AssetGenerator } from "./generator";

// The app icon, drawn: a rounded square with a framed phone silhouette.
function drawIcon(size: number): Buffer {
  const c = createCanvas(size, size);
  const g = c.getContext("2d");
  const r = size * 0.22;
  const grad = g.createLinearGradient(0, 0, size, size);
  grad.addColorStop(0, "#4f7cff");
  grad.addColorStop(1, "#8a4fff");
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(0, 0, size, size, r);
  g.fill();
  // Every measure is a fraction of the size, so the proportions hold at any resolution: at 512 the
  // phone is about 215 wide and starts about 148 from the left.
  const pw = size * 0.42;
  const ph = size * 0.68;
  const px = (size - pw) / 2;
  const py = (size - ph) / 2;
  g.fillStyle = "#ffffff";
  g.beginPath();
  g.roundRect(px, py, pw, ph, pw * 0.18);
  g.fill();
  g.fillStyle = "#dfe6ff";
  g.beginPath();
  g.roundRect(px + pw * 0.1, py + ph * 0.08, pw * 0.8, ph * 0.84, pw * 0.1);
  g.fill();
  return c.toBuffer("image/png");
}

/** An ICO file holding one PNG image. */
function ico(png: Buffer, size: number): Buffer {
  // 22 bytes are the 6-byte ICO header plus one 16-byte directory entry.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // One byte cannot hold 256, so the format writes that size as 0.
  head.writeUInt8(size >= 256 ? 0 : size, 6);
  head.writeUInt8(size >= 256 ? 0 : size, 7);
  head.writeUInt8(0, 8);
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  // The image data begins right after the header, at offset 22.
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, png]);
}

export const generator: AssetGenerator = {
  name: "favicon",
  inputs: [],
  outputs: ["asset/icons/app_icon_192.png", "asset/icons/app_icon_512.png", "favicon.ico"],
  async run(ctx) {
    const dir = path.join(ctx.outDir, "asset/icons");
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, "app_icon_192.png"), drawIcon(192));
    fs.writeFileSync(path.join(dir, "app_icon_512.png"), drawIcon(512));
    fs.writeFileSync(path.join(ctx.outDir, "favicon.ico"), ico(drawIcon(32), 32));
  },
};

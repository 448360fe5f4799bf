// Build-time rendering of previews with the app's own renderer: the Node platform over a temporary
// documents folder, the frame catalogue, and the font files and collection pictures the previews name
// put into the image folder under the downloader's names, as a device would have them after a
// template was created.
import * as fs from "node:fs";
import * as path from "node:path";
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { installNodePlatform } from "../../../src/platform/node/install";
import { NodeAssets } from "../../../src/platform/node/node_assets";
import { AssetsService } from "../../../src/platform/assets";
import { files } from "../../../src/platform/files";
import { setDebugLogSink } from "../../../src/platform/debug_log";
import { FrameManager } from "../../../src/preview/utils/frame_manager";
import { PreviewGenerator, type Size } from "../../../src/preview/preview_generator";
import { Settings } from "../../../src/settings";
import { Downloader } from "../../../src/utils/downloader";
import { renderPng } from "../../../src/utils/image_from_widget";
import type { Preview } from "../../../src/db/entity/preview";

export interface RenderEnv {
  /** Where failures the renderer only logs are gathered: a cover must not hide a missing picture. */
  readonly problems: string[];
  dispose(): void;
}

/** Installs the Node platform with assets from `outDir` (then public/) and the frame catalogue. */
export async function openRenderEnv(root: string, outDir: string): Promise<RenderEnv> {
  const p = installNodePlatform();
  AssetsService.set(new NodeAssets([outDir, path.join(root, "public")]));
  await FrameManager.init();
  await files().mkdir("image");
  const problems: string[] = [];
  setDebugLogSink((line) => {
    if (/missing|fail/i.test(line)) problems.push(line);
  });
  return {
    problems,
    dispose() {
      setDebugLogSink(null);
      fs.rmSync(p.rootPath, { recursive: true, force: true });
    },
  };
}

/** The generated file behind a font or collection address of our own services, or null. */
function _sourceOf(url: string, outDir: string): string | null {
  const fonts = Settings.fontHostBaseUrl;
  const bg = Settings.imageServiceBaseUrl + "zentavo/bg/";
  const name = url.startsWith(fonts)
    ? url.slice(fonts.length)
    : url.startsWith(bg)
      ? url.slice(bg.length)
      : null;
  if (name === null || !/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name)) return null;
  return url.startsWith(fonts) ? path.join(outDir, "fonts", name) : path.join(outDir, "cdn/zentavo/bg", name);
}

/** Puts every font file and collection picture the previews name into the image folder. */
export async function stageResources(previews: readonly Preview[], outDir: string): Promise<void> {
  const urls = new Set<string>();
  for (const p of previews) {
    for (const c of [p.caption, p.subCaption]) if (c?.font?.fontUrl) urls.add(c.font.fontUrl);
    if (p.backgroundImage?.url) urls.add(p.backgroundImage.url);
  }
  for (const url of urls) {
    const name = Downloader.getFileName(url);
    if (files().exists(name)) continue;
    const src = _sourceOf(url, outDir);
    if (!src || !fs.existsSync(src)) throw new Error(`no generated file for ${url}`);
    await files().write("image", name, new Uint8Array(fs.readFileSync(src)));
  }
}

/** The preview drawn through the export path at exactly `size` pixels. */
export async function renderPreview(preview: Preview, size: Size): Promise<Canvas> {
  const drawing = await new PreviewGenerator(preview).export(size);
  const c = createCanvas(size.width, size.height);
  const g = c.getContext("2d");
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, size.width, size.height);
  g.scale(size.width / drawing.width, size.height / drawing.height);
  drawing.paint(g as never);
  return c;
}

/**
 * The preview drawn at `size` and encoded in the format of `ext`; fails when the renderer could not
 * find a picture or font it names rather than leave it out of a build asset.
 */
export async function drawPicture(
  env: RenderEnv,
  preview: Preview,
  size: Size,
  ext: string,
  jpegQuality?: number,
): Promise<Uint8Array> {
  const before = env.problems.length;
  const jpeg = ext === ".jpg" || ext === ".jpeg";
  // a PNG is drawn and encoded exactly as the app's exports make theirs
  const out = jpeg
    ? await (await renderPreview(preview, size)).encode("jpeg", jpegQuality ?? 90)
    : await renderPng(await new PreviewGenerator(preview).export(size), size);
  if (env.problems.length > before) throw new Error(env.problems.slice(before).join("; "));
  return out;
}

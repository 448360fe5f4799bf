// The 25 template JSON assets "asset/frame/template/<json>", written from the committed descriptions.
import * as path from "node:path";
import type { AssetGenerator } from "./generator";
import { keepOnly, writeWhole } from "./templates/out_files";
import { TEMPLATE_DESCRIPTIONS } from "./templates/descriptions";
import { FrameManager } from "../../src/preview/utils/frame_manager";
import {
  buildTemplate,
  checkDescriptions,
  readFontFiles,
  TEMPLATE_DIR,
  templateJsonText,
} from "./templates/build";

/**
 * It comes after "fonts" because run reads the font files from the same output directory it writes
 * to.
 */
export const generator: AssetGenerator = {
  name: "templates",
  after: ["fonts"],
  inputs: [
    "scripts/assets/templates/descriptions.ts",
    "scripts/assets/templates/model.ts",
    "scripts/assets/templates/build.ts",
    "generated/asset/fonts/google_font.json",
    "src/db",
    "src/preview/config/layout_config.ts",
    "src/preview/config/template_config.ts",
    "src/preview/utils/template_utils.ts",
    "src/preview/utils/preview_utils.ts",
    "src/preview/utils/frame_utils.ts",
    "src/preview/utils/frame_manager.ts",
    "src/preview/config/frame_const.ts",
    "src/settings.ts",
    "src/utils/downloader.ts",
    "src/exts/ui/color_utils.ts",
  ],
  outputs: TEMPLATE_DESCRIPTIONS.map((d) => `${TEMPLATE_DIR}/${d.json}`),
  async run(ctx) {
    const t = Date.now();
    // This check runs before the template folder is touched, so when it throws, the files of the
    // last run stay as they were.
    checkDescriptions();
    // The frame tables are awaited here because buildTemplate is synchronous and can't wait for
    // them itself.
    await FrameManager.init();
    const dir = path.join(ctx.outDir, TEMPLATE_DIR);
    const fonts = readFontFiles(ctx.outDir);
    const wanted = new Set(TEMPLATE_DESCRIPTIONS.map((d) => d.json));
    // The full set of names is handed over before the first write, so it covers each file the loop
    // is about to produce.
    keepOnly(dir, wanted);
    let bytes = 0;
    for (const d of TEMPLATE_DESCRIPTIONS) {
      const text = templateJsonText(buildTemplate(d, fonts));
      writeWhole(dir, d.json, text);
      // Counts UTF-8 bytes, not string length: "é" has length 1 but takes 2 bytes.
      bytes += Buffer.byteLength(text);
    }
    ctx.log(`${wanted.size} templates, ${(bytes / 1024).toFixed(0)} KB, ${Date.now() - t} ms`);
  },
};

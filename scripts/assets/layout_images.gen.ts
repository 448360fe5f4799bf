// The 28 layout pictures "asset/images/layout/<thumbnail>" of the layout sheet: the default iPhone
// preview with each row applied, drawn by the app's renderer. Rows that hide the frame show the bare
// screenshot as a rounded card with a shadow, so framed and snapshot rows tell apart at a glance.
import * as path from "node:path";
import type { AssetGenerator } from "./generator";
import { LAYOUT_CONFIGS } from "../../src/preview/config/layout_config";
import { generateDefaultTemplate } from "../../src/preview/utils/template_utils";
import { updatePreviewLayout } from "../../src/preview/utils/preview_utils";
import type { Preview } from "../../src/db/entity/preview";
import { drawPicture, openRenderEnv } from "./templates/render";
import { keepOnly, writeWhole } from "./templates/out_files";
import { applyBackground, applySnapshot, toShadow } from "./templates/build";

export const LAYOUT_IMAGE_DIR = "asset/images/layout";
/** Three pixels per unit of a sheet cell on a phone: portrait, in the proportions of an iPhone export. */
export const LAYOUT_IMAGE_SIZE = { width: 330, height: 714 } as const;

/** The default preview of an iPhone workspace with the layout row applied. */
export function layoutPreview(id: number): Preview {
  const layout = LAYOUT_CONFIGS.find((l) => l.id === id);
  if (!layout) throw new Error(`no layout ${id}`);
  const p = generateDefaultTemplate(false, null, 0, 1, 1);
  updatePreviewLayout(p, layout);
  const where = `layout ${id}`;
  applyBackground(p, { gradient: ["#e4eaf7", "#bccae9"] }, where);
  const shadow = { color: "#1a2340", blur: 40, offsetY: 0.02 };
  if (layout.frames[0].opacity === 0) {
    applySnapshot(p, { radius: 40, shadow: { ...shadow, opacity: 0.4, radius: 0.05 } }, where);
  } else {
    p.frameGroup![0]!.deviceFrame!.shadow = toShadow({ ...shadow, opacity: 0.25, radius: 0.12 }, where);
  }
  return p;
}

export const generator: AssetGenerator = {
  name: "layout_images",
  after: ["frames_images", "placeholders", "fonts"],
  inputs: [
    "scripts/assets/templates/render.ts",
    "scripts/assets/templates/build.ts",
    "src/preview",
    "src/utils/png_rgb.ts",
    "src/utils/image_from_widget.ts",
    "scripts/assets/frames",
    "scripts/assets/placeholders.gen.ts",
  ],
  outputs: LAYOUT_CONFIGS.map((l) => `${LAYOUT_IMAGE_DIR}/${l.thumbnail}`),
  async run(ctx) {
    const t = Date.now();
    const dir = path.join(ctx.outDir, LAYOUT_IMAGE_DIR);
    const wanted = new Set(LAYOUT_CONFIGS.map((l) => l.thumbnail));
    keepOnly(dir, wanted);
    const env = await openRenderEnv(ctx.root, ctx.outDir);
    let bytes = 0;
    try {
      for (const l of LAYOUT_CONFIGS) {
        const data = await drawPicture(
          env,
          layoutPreview(l.id),
          LAYOUT_IMAGE_SIZE,
          path.extname(l.thumbnail),
          80,
        );
        writeWhole(dir, l.thumbnail, data);
        bytes += data.length;
      }
    } finally {
      env.dispose();
    }
    ctx.log(`${wanted.size} pictures, ${(bytes / 1024).toFixed(0)} KB, ${Date.now() - t} ms`);
  },
};

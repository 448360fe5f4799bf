/*
 * Registers the font files named by the caption cases, then runs each case through a pixel
 * comparison of two layer sizes. A result of zero means that cutting the layer to the ink loses
 * nothing.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform, PROJECT_ROOT } from "../platform/node/install";
import { canvasEnv } from "../platform/canvas";
import { captionLayerDiff } from "./renderer_test_handle";
import { CAPTION_LAYER_CASES, layerCheckFamily } from "../../tests/fixtures/caption_layer_cases";

beforeAll(async () => {
  installNodePlatform();
  // Cases can share a font file, so the Set makes each file load once.
  for (const f of new Set(CAPTION_LAYER_CASES.map((c) => c[0]))) {
    const bytes = fs.readFileSync(path.join(PROJECT_ROOT, "generated/fonts", `${f}.ttf`));
    await canvasEnv().registerFont(layerCheckFamily(f), bytes);
  }
});

describe("caption line layers", () => {
  it.each(CAPTION_LAYER_CASES)("%s %j: the layer cut to the ink paints what a roomy one does", (...c) => {
    const [file, ...rest] = c;
    expect(captionLayerDiff(layerCheckFamily(file), ...rest)).toBe(0);
  });
});

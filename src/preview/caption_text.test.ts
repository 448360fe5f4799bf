import * as fs from "node:fs";
import * as path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installNodePlatform, PROJECT_ROOT } from "../platform/node/install";
import { canvasEnv } from "../platform/canvas";
import { captionLayerDiff } from "./renderer_test_handle";
import { CAPTION_LAYER_CASES } from "../../tests/fixtures/caption_layer_cases";

beforeAll(async () => {
  installNodePlatform();
  for (const f of new Set(CAPTION_LAYER_CASES.map((c) => c[0]))) {
    await canvasEnv().registerFont(f, fs.readFileSync(path.join(PROJECT_ROOT, "generated/fonts", `${f}.ttf`)));
  }
});

describe("caption line layers", () => {
  it.each(CAPTION_LAYER_CASES)("%s %j: the layer cut to the ink paints what a roomy one does", (...c) => {
    expect(captionLayerDiff(...c)).toBe(0);
  });
});

// The renderer drawing the default phone preview at the store size and as a grid thumbnail, in Node
// (@napi-rs/canvas) and in Chromium side by side. Pictures and fonts are warm; each drawing builds
// a new generator, as every caller does.
import { withAppPage } from "./chromium";
import { installNodePlatform } from "../src/platform/node/install";
import { jsonEncode } from "../src/db/json/json_codec";
import { FrameManager } from "../src/preview/utils/frame_manager";
import { generateDefaultTemplate } from "../src/preview/utils/template_utils";
import { benchScene, type Scene } from "../src/preview/render_scene";

/**
 * The same scenes go through benchScene twice, first in this process and then inside the app's
 * page, where the test handle supplies the function. Both passes fill a list of milliseconds in
 * the order of SCENES, and the table pairs them by index. The platform and the frames have to be
 * ready before the Node pass.
 */
type Renderer = typeof import("../src/preview/renderer_test_handle");
declare const __zentavo: { renderer: () => Promise<Renderer> };

installNodePlatform();
await FrameManager.init();

/**
 * The trip through JSON text leaves plain data, which can be handed to the page as an argument, so
 * both sides draw the same preview.
 */
const preview = JSON.parse(jsonEncode(generateDefaultTemplate(false, 1, 1, 1, 1).toJson())) as unknown;
const SCENES: { name: string; scene: Scene; runs: number; typing?: boolean }[] = [
  { name: "export 1284 × 2778", scene: { preview, width: 1284, height: 2778, exporting: true }, runs: 20 },
  {
    name: "thumbnail 120 × 260 @3x",
    scene: { preview, width: 120, height: 260, thumbnail: true, scale: 3 },
    runs: 200,
  },
  {
    name: "editor 390 × 844 @3x, typing",
    scene: { preview, width: 390, height: 844, scale: 3 },
    runs: 20,
    typing: true,
  },
];

const node: number[] = [];
for (const s of SCENES) node.push(await benchScene(s.scene, s.runs, undefined, s.typing));

const measured = await withAppPage("renderer", async (page) => {
  const out: number[] = [];
  for (const s of SCENES) {
    // The callback runs in the page and cannot see this scope, so the scene, runs and flag travel
    // as arguments; a missing typing flag becomes false.
    out.push(
      await page.evaluate(
        async ([sc, runs, typing]) => (await __zentavo.renderer()).benchScene(sc, runs, typing),
        [s.scene, s.runs, s.typing === true] as const,
      ),
    );
  }
  return out;
});
if (!measured) console.log("renderer: no BENCH_URL, Chromium part skipped (run through npm run bench)");
/**
 * Without a browser, one null per scene keeps the indexes aligned and the table prints "-" in its
 * place.
 */
const browser = measured ?? SCENES.map(() => null);

const pad = (s: string, n: number) => s.padEnd(n);
console.log(pad("renderer: scene", 34) + pad("Node ms", 10) + pad("Chromium ms", 13) + "Node ÷ Chromium");
// The last column is Node's time over Chromium's: 12 ms against 8 ms gives 1.50, so above 1 Node
// is the slower.
SCENES.forEach((s, i) => {
  const c = browser[i];
  console.log(
    pad(`  ${s.name}`, 34) +
      pad(node[i].toFixed(2), 10) +
      pad(c === null ? "-" : c.toFixed(2), 13) +
      (c === null ? "-" : (node[i] / c).toFixed(2)),
  );
});

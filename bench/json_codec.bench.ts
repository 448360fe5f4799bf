// The strict JSON reader and compact writer beside the engine's JSON.parse / JSON.stringify, on the
// five columns of a fully populated preview (what every row read decodes and every save encodes), and a
// whole gallery read through the data-access object.
import { installNodePlatform } from "../src/platform/node/install";
import { captureDebugLog } from "../src/platform/debug_log";
import { jsonDecode, jsonEncode } from "../src/db/json/json_codec";
import { AppDatabase, appDatabase } from "../src/db/app_database";
import { Preview } from "../src/db/entity/preview";
import { fullPreview } from "../tests/fixtures/records";

// The five text columns of one preview are decoded and encoded by both codecs, each pair of calls
// timed by the same helper and printed against JSON.parse. A second part then stores 200 previews
// in the database and times reading them back as one gallery. The platform has to be installed
// before the database is opened, and debug output is captured until the end.
installNodePlatform();
const quiet = captureDebugLog();

const src = fullPreview();
// The texts are read right below with non-null assertions, so they have to be generated first.
src._generateStr();
const texts = [
  src.frameGroupStr!,
  src.captionStr!,
  src.subCaptionStr!,
  src.backgroundImageStr!,
  src.backgroundGradientStr!,
];
/**
 * Each writer is later timed on what its own reader returned: jsonEncode on these, JSON.stringify
 * on the plain objects.
 */
const maps = texts.map((t) => jsonDecode(t));
const plain = texts.map((t) => JSON.parse(t));

function time(name: string, f: () => unknown, runs = 20000) {
  // 500 unmeasured calls let the engine warm up. The result is per call: 20000 runs in 400 ms give
  // 20 µs.
  for (let i = 0; i < 500; i++) f();
  const t = performance.now();
  for (let i = 0; i < runs; i++) f();
  return { name, us: ((performance.now() - t) * 1000) / runs };
}

const rows = [
  time("JSON.parse, 5 columns", () => texts.map((t) => JSON.parse(t))),
  time("jsonDecode, 5 columns", () => texts.map((t) => jsonDecode(t))),
  time("JSON.stringify, 5 columns", () => plain.map((m) => JSON.stringify(m))),
  time("jsonEncode, 5 columns", () => maps.map((m) => jsonEncode(m))),
  time(
    "new Preview from 5 texts",
    () =>
      new Preview({
        frameGroupStr: texts[0],
        captionStr: texts[1],
        subCaptionStr: texts[2],
        backgroundImageStr: texts[3],
        backgroundGradientStr: texts[4],
      }),
  ),
  time("_generateStr", () => src._generateStr()),
];
const base = rows[0].us;
for (const r of rows)
  console.log(`${r.name.padEnd(28)} ${r.us.toFixed(1).padStart(7)} µs  ×${(r.us / base).toFixed(2)}`);

await AppDatabase.init();
const dao = appDatabase().previewDao;
// The fixture is built anew per row, with its id cleared and its own order index. The fixture's
// gallery id has to be 7 for the reads below to find these rows.
for (let i = 0; i < 200; i++) {
  const p = fullPreview();
  p.id = null;
  p.orderIndex = i;
  p._generateStr();
  void dao.save(p);
}
// One read outside the timing, so the 20 measured ones do not include the first.
await dao.findPreviewsByGalleryId(7);
const t = performance.now();
const runs = 20;
for (let i = 0; i < runs; i++) await dao.findPreviewsByGalleryId(7);
console.log(`findPreviewsByGalleryId, 200 full previews: ${((performance.now() - t) / runs).toFixed(1)} ms`);
quiet.stop();

/*
 * Runs the image and template exports end to end on the Node platform with a real database, and
 * checks file names, picture sizes and what is left in "tmp". Rows are saved through the DAOs, an
 * export is called with the id that came back, and its result is read from the platform's files.
 * The platform, the database and the renderer are shared by all tests here, so a test that
 * replaces one of their methods has to put it back. Failure cases do that through an undo function
 * returned by the code that injected the fault.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { unzipSync } from "fflate";
import { installNodePlatform, type NodePlatform } from "../../platform/node/install";
import { AppDatabase } from "../../db/app_database";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { captureDebugLog } from "../../platform/debug_log";
import { PictureRendererService } from "../../platform/picture_renderer";
import type { NodePictureRenderer } from "../../platform/node/node_picture_renderer";
import { readPngHeader } from "../../utils/png_rgb";
import { generateDefaultTemplate } from "./template_utils";
import {
  exportGalleryToImage,
  exportGalleryToJson,
  exportPreviewToImage,
  _getPreviewExportFilePrefix,
} from "./export_utils";

let p: NodePlatform;

beforeAll(async () => {
  p = installNodePlatform();
  await AppDatabase.init();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
});

/**
 * Parents are saved first because each child row carries the id its parent's save returned:
 * workspace, then gallery, then previews ordered from 1.
 */
async function gallery(o: {
  name: string | null;
  platform: number;
  previewType: number | null;
  count: number;
  firstIsPad?: boolean;
  galleryName?: string | null;
}) {
  const db = AppDatabase.get!;
  const wid = await db.workspaceDao.save(
    new Workspace(o.platform, { name: o.name, previewType: o.previewType }),
  );
  const gid = await db.galleryDao.save(new Gallery(0, { workspaceId: wid, name: o.galleryName ?? null }));
  // Only the template gets this fallback; the workspace row keeps its null. An untyped Android
  // workspace therefore reaches `exportSizes` without a type of its own, which is what one of the
  // size cases needs.
  const type = o.previewType ?? (o.platform === 2 ? 5 : 1);
  for (let i = 0; i < o.count; i++) {
    const pv: Preview = generateDefaultTemplate(type >= 5, gid, i + 1, o.platform, type);
    pv.galleryId = gid;
    // The first preview alone is enough, as `exportSizes` reads the flag from `previews[0]`.
    if (i === 0 && o.firstIsPad) pv.isPad = true;
    await db.previewDao.save(pv);
  }
  return { wid, gid };
}

describe("export names", () => {
  // Null and empty names both fall back, to "Screenshot 7" or "Default". In the last row the slash
  // and the backslash each become "-", while the gallery name " " is not empty and so is kept: its
  // blank turns into "-" after the joining "-", giving "a-b-c--".
  it.each([
    [{ name: "My App", platform: 1, id: 3 }, { name: null }, "zentavo-ios-my-app-default"],
    [{ name: null, platform: 1, id: 7 }, { name: null }, "zentavo-ios-screenshot-7-default"],
    [{ name: "", platform: 2, id: 7 }, { name: "" }, "zentavo-android-screenshot-7-default"],
    [{ name: "A/B\\C", platform: 1, id: 1 }, { name: " " }, "zentavo-ios-a-b-c--"],
  ])("%j + %j → %s", (w, g, prefix) => {
    const ws = new Workspace(w.platform, { id: w.id, name: w.name });
    expect(_getPreviewExportFilePrefix(ws, new Gallery(0, { name: g.name }))).toBe(prefix);
  });
});

/** The process's render threads set to `n` (one draws on this thread) until `restore`. */
function threads(n: number) {
  const renderer = PictureRendererService.get() as NodePictureRenderer;
  const before = renderer.threads;
  renderer.resize(n);
  // `restore` is added to the service's own renderer, not to a copy, so a `render` replaced on the
  // returned object is the one the export calls.
  return Object.assign(renderer, { restore: () => renderer.resize(before) });
}

describe("gallery export", () => {
  it("packs 6.5-inch then 5.5-inch pictures, RGB at their sizes, and leaves only the archive", async () => {
    const { gid } = await gallery({ name: "My App", platform: 1, previewType: 1, count: 3 });
    const log = captureDebugLog();
    const zip = await exportGalleryToImage(gid);
    log.stop();
    expect(zip).toBe("zentavo-ios-my-app-default.zip");
    const entries = unzipSync(await p.files.read("tmp", zip));
    const names = Object.keys(entries);
    // The order counts too: all previews at one size come before the next size begins.
    expect(names).toEqual(
      [1, 2, 3]
        .map((i) => `zentavo-ios-my-app-default-6.5-inch-${i}.png`)
        .concat([1, 2, 3].map((i) => `zentavo-ios-my-app-default-5.5-inch-${i}.png`)),
    );
    for (const n of names) {
      const h = readPngHeader(entries[n]);
      // Colour type 2 in a PNG header is RGB without an alpha channel.
      expect([h.width, h.height, h.colorType]).toEqual(n.includes("6.5") ? [1284, 2778, 2] : [1242, 2208, 2]);
    }
    // Gives a late write the time to show up before the folder is listed.
    await new Promise((r) => setTimeout(r, 20));
    expect(await p.files.list("tmp")).toEqual([zip]);
    expect(log.lines).toContain("export start zip");
    expect(log.lines.some((l) => l.startsWith("sizeMap:"))).toBe(true);
  });

  // The pad flag changes nothing on Android, because `exportSizes` tests the platform before the
  // flag. The two tablet keys share one size but still give two entries. The iPhone landscape row
  // has null dimensions since its two pictures differ in size, so only width over height is
  // checked.
  it.each([
    [
      "an Android phone whose first preview is a pad",
      { platform: 2, previewType: 5, firstIsPad: true },
      ["1080x1920"],
      [1080, 1920],
    ],
    ["an untyped Android workspace", { platform: 2, previewType: null }, ["1080x1920"], [1080, 1920]],
    ["an Android tablet", { platform: 2, previewType: 7 }, ["tablet-7-inch", "tablet-10-inch"], [1920, 1080]],
    ["an iPhone landscape", { platform: 1, previewType: 2 }, ["6.5-inch", "5.5-inch"], null],
  ])("%s exports %j", async (_n, o, keys, dims) => {
    const { gid } = await gallery({ name: "X", count: 1, ...o });
    const entries = unzipSync(await p.files.read("tmp", await exportGalleryToImage(gid)));
    // Strips the name down to its size key: "zentavo-ios-x-default-6.5-inch-1.png" becomes
    // "6.5-inch".
    expect(
      Object.keys(entries).map((n) => n.replace(/^zentavo-\w+-x-default-/, "").replace(/-1\.png$/, "")),
    ).toEqual(keys);
    for (const b of Object.values(entries)) {
      const h = readPngHeader(b);
      if (dims) expect([h.width, h.height]).toEqual(dims);
      else expect(h.width).toBeGreaterThan(h.height);
    }
  });

  it.each([
    [
      "a render thread fails on the second picture",
      /position 1/,
      () => {
        // the thread gets a preview it cannot read; the others draw on
        const renderer = threads(2);
        const render = renderer.render.bind(renderer);
        let n = 0;
        // A lone "{" is broken JSON, and the parser's complaint about position 1 is what the
        // expected pattern matches.
        renderer.render = (job) => render(++n === 2 ? { ...job, preview: "{" } : job);
        return () => {
          renderer.render = render;
          renderer.restore();
        };
      },
    ],
    [
      "an encoder worker fails on the second picture",
      /shorter than the picture/,
      () => {
        // drawn on this thread, the engine's PNG fails and the worker gets a buffer that cannot be the picture
        const renderer = threads(1);
        const encode = p.canvas.encodePng.bind(p.canvas);
        const read = p.canvas.readPixels.bind(p.canvas);
        let n = 0;
        p.canvas.encodePng = () => Promise.reject(new Error("out of memory"));
        // 16 bytes hold four RGBA pixels, where a 1284 × 2778 picture needs 14,267,808 bytes.
        p.canvas.readPixels = (c) => (++n === 2 ? new Uint8ClampedArray(16) : read(c));
        return () => {
          p.canvas.encodePng = encode;
          p.canvas.readPixels = read;
          renderer.restore();
        };
      },
    ],
    [
      "the disk fills while the archive is written",
      /no space/,
      () => {
        const append = p.files.append.bind(p.files);
        p.files.append = async () => {
          throw new Error("no space left on device");
        };
        return () => (p.files.append = append);
      },
    ],
  ])("fails, logs and leaves nothing in tmp when %s", async (_n, error, inject) => {
    // The rows are saved before the fault goes in, so that only the export meets it.
    const { gid } = await gallery({ name: "Broken", platform: 1, previewType: 1, count: 3 });
    const restore = inject();
    const log = captureDebugLog();
    try {
      await expect(exportGalleryToImage(gid)).rejects.toThrow(error);
    } finally {
      log.stop();
      restore();
    }
    expect(log.lines.some((l) => l.startsWith("exportGalleryToImage exception:"))).toBe(true);
    // the pictures still being encoded when it failed are not written afterwards either
    await new Promise((r) => setTimeout(r, 300));
    expect(await p.files.list("tmp")).toEqual([]);
  });
});

describe("single preview and template JSON", () => {
  it("exports one preview at its own size as prefix + 0.png", async () => {
    const { gid } = await gallery({ name: "My App", platform: 1, previewType: 5, count: 1 });
    const [pv] = await AppDatabase.get!.previewDao.findPreviewsByGalleryId(gid);
    // The size is set in the row because `exportPreviewToImage` loads the preview by id and draws
    // at its stored width and height, not at a store size.
    await AppDatabase.get!.connection.run("UPDATE Preview SET width = 1242, height = 2208 WHERE id = ?", [
      pv.id,
    ]);
    const name = await exportPreviewToImage(pv.id!);
    expect(name).toBe("zentavo-ios-my-app-default0.png");
    const h = readPngHeader(await p.files.read("tmp", name));
    expect([h.width, h.height, h.colorType]).toEqual([1242, 2208, 2]);
  });

  it("writes the template JSON with contents cleared and leaves the rows unchanged", async () => {
    const { gid } = await gallery({ name: "My App", platform: 1, previewType: 1, count: 2 });
    await AppDatabase.get!.connection.run(
      'UPDATE Preview SET captionStr = replace(captionStr, \'"text":null\', \'"text":"Hello"\') WHERE galleryId = ?',
      [gid],
    );
    await AppDatabase.get!.connection.run(
      'UPDATE Preview SET captionStr = replace(captionStr, \'"text":null\', \'"text":"Hello"\') WHERE galleryId = ?',
      [gid],
    );
    // Taken after the captions are filled in and before the export, which clears the previews it
    // has loaded; the same query afterwards shows that the clearing never reached the table.
    const before = await AppDatabase.get!.connection.all("SELECT * FROM Preview WHERE galleryId = ?", [gid]);
    const name = await exportGalleryToJson(gid);
    expect(name).toBe("i_my_app.json");
    const list = JSON.parse(await p.files.readText("tmp", name));
    expect(list).toHaveLength(2);
    for (const item of list) {
      expect([
        item.id,
        item.galleryId,
        item.orderIndex,
        item.language,
        item.createTime,
        item.updateTime,
      ]).toEqual([null, null, null, null, null, null]);
      // Captions survive because the export clears with `clearCaption: false`.
      expect(item.caption.text).toBe("Hello");
      expect(JSON.parse(JSON.stringify(item.frameGroup))[0].screenshotImage?.path ?? null).toBeNull();
    }
    expect(await AppDatabase.get!.connection.all("SELECT * FROM Preview WHERE galleryId = ?", [gid])).toEqual(
      before,
    );
  });
});

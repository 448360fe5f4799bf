/*
 * Backs up a seeded workspace to a ZIP archive on one simulated device and imports it on another,
 * then compares rows and image files. The current device is global state: installing a new
 * platform and database makes later calls work on that one, so anything needed from the old device
 * is read before the switch. Further tests cover name clashes, imports cut short by a crash, the
 * order of dialog, toast and share, and a table of damaged archives that must leave neither rows
 * nor files behind. Small helpers patch ZIP headers or data bytes directly to produce the damage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { zipSync } from "fflate";
import { installNodePlatform, type NodePlatform } from "../platform/node/install";
import { AppDatabase } from "../db/app_database";
import { Workspace } from "../db/entity/workspace";
import { Gallery } from "../db/entity/gallery";
import { Preview } from "../db/entity/preview";
import { BackgroundImage } from "../db/entity/background_image";
import { jsonEncode } from "../db/json/json_codec";
import { fullPreview } from "../../tests/fixtures/records";
import { Downloader } from "./downloader";
import { encrypt } from "./encrypt_utils";
import { readZipDirectory } from "./zip_utils";
import { IMPORT_STAGING_SUFFIX } from "./file_utils";
import { captureDebugLog } from "../platform/debug_log";
import {
  BACKUP_FAILED,
  IMPORT_COMPLETE,
  IMPORT_FAILED,
  _backupWorkspace,
  _importWorkspace,
  backup,
  finishInterruptedImports,
  import as importBackup,
  type BackupUi,
} from "./backup_import_utils";

const FONT_URL = "/fonts/inter.ttf";
const FONT_FILE = Downloader.getFileName(FONT_URL);
/** Enough of a WOFF2 file for the import's font check. */
const FONT_TEXT = "wOF2 font bytes";
const FONT_BYTES = new TextEncoder().encode(FONT_TEXT);

async function freshDevice(): Promise<NodePlatform> {
  // The database sits in a static field that outlives the platform. It is dropped before the new
  // platform goes in, so that init starts without the previous device's rows.
  (AppDatabase as unknown as { _database: unknown })._database = null;
  const p = installNodePlatform();
  await AppDatabase.init();
  await p.files.mkdir("image");
  await p.files.mkdir("tmp");
  return p;
}

/**
 * Builds one unsaved preview from the shared fixture, pointing at files that seed or an archive
 * supplies. Its id is cleared so that repeated saves make separate rows.
 */
function preview(i: number, shot: string): Preview {
  const p = fullPreview();
  p.frameGroup![0]!.screenshotImage!.path = shot;
  // Backgrounds alternate by index: 0 and 2 use bg0.jpg, 1 and 3 use bg1.jpg, so several previews
  // share one file. With a null url there is no address to fetch a lost file from, which the
  // missing-file test relies on.
  p.backgroundImage = new BackgroundImage({
    path: `bg${i % 2}.jpg`,
    url: null,
    scale: 1,
    offsetXPct: 0,
    offsetYPct: 0,
  });
  p.caption!.font!.fontUrl = FONT_URL;
  p.subCaption!.font!.fontUrl = FONT_URL;
  p.id = null;
  // Starts at 1 rather than 0, so the renumbering done by the import shows in the round trip.
  p.orderIndex = i + 1;
  return p;
}

/** A workspace with galleries stored at orderIndex 2 and 5 and previews 1–4, with its files. */
async function seed(p: NodePlatform): Promise<number> {
  const db = AppDatabase.get!;
  const wid = await db.workspaceDao.save(new Workspace(1, { name: "  My App  ", previewType: 1 }));
  // The gallery with the higher orderIndex is saved first, so insertion order and orderIndex order
  // disagree and a result sorted by row id would be noticed.
  for (const order of [5, 2]) {
    const gid = await db.galleryDao.save(
      new Gallery(order, { workspaceId: wid, name: `g${order}`, language: "en" }),
    );
    for (let i = 0; i < 4; i++) {
      // The name encodes gallery and preview: order 2 with i 0 gives 1700000000020.jpg, order 5
      // with i 3 gives 1700000000053.jpg. All eight differ.
      const pv = preview(i, `${1700000000000 + order * 10 + i}.jpg`);
      pv.galleryId = gid;
      // Has to follow the last change to the preview and precede the save, because the row holds
      // the nested frames as text in frameGroupStr.
      pv._generateStr();
      await db.previewDao.save(pv);
    }
  }
  // Takes the paths from the stored rows rather than from the loop above, so the files written are
  // exactly those the database names.
  const shots = (await db.connection.all("SELECT frameGroupStr FROM Preview")).map(
    (r) => JSON.parse(String(r.frameGroupStr))[0].screenshotImage.path,
  );
  // Each file's content includes its own name, so a test can tell which picture ended up under a
  // new name.
  for (const s of shots) await p.files.write("image", s, new TextEncoder().encode(`shot ${s}`));
  await p.files.write("image", "bg0.jpg", new Uint8Array([1, 2, 3]));
  await p.files.write("image", "bg1.jpg", new Uint8Array([4, 5, 6]));
  await p.files.write("image", FONT_FILE, FONT_BYTES);
  return wid;
}

async function names(p: NodePlatform): Promise<string[]> {
  return (await p.files.list("image")).sort();
}

/**
 * Loads a workspace from whichever database is current; ps[i] holds the previews of gallery gs[i].
 */
async function loadAll(id: number) {
  const db = AppDatabase.get!;
  const w = (await db.workspaceDao.findWorkspaceById(id))!;
  const gs = await db.galleryDao.findGalleriesByWorkspaceId(id);
  const ps = await Promise.all(gs.map((g) => db.previewDao.findPreviewsByGalleryId(g.id!)));
  return { w, gs, ps };
}

/**
 * All three callbacks write to one list, so a test can check their order as well as their
 * presence. A dialog adds a second event when it is closed.
 */
function recordingUi() {
  const events: string[] = [];
  const ui: BackupUi = {
    showDialog: (_c, isBackup) => {
      events.push(isBackup ? "dialog backup" : "dialog import");
      return { close: () => events.push("close") };
    },
    toast: (m) => events.push(`toast ${m}`),
    share: async (files, text) => events.push(`share ${files.map((f) => f.name).join(",")} ${text}`),
  };
  return { ui, events };
}

/** Declares a smaller uncompressed size for the first entry in the central directory. */
function lyingSize(zip: Uint8Array): Uint8Array {
  const out = zip.slice();
  const dv = new DataView(out.buffer);
  // 22 bytes is the smallest end-of-directory record, so no central header can start later than
  // this. The signature met first on the way back belongs to the last entry.
  for (let o = out.length - 22; o >= 0; o--) {
    if (dv.getUint32(o, true) === 0x02014b50) {
      // keep walking back to the first central entry
      let first = o;
      for (let q = o - 1; q >= 0; q--) if (dv.getUint32(q, true) === 0x02014b50) first = q;
      // Offset 24 of a central header holds the uncompressed size, little-endian. The entry's data
      // and checksum stay untouched.
      dv.setUint32(first + 24, 4, true);
      return out;
    }
  }
  throw new Error("no central directory");
}

/** Declares `size` as the uncompressed size of the named entry in the central directory. */
function declaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = zip.slice();
  const dv = new DataView(out.buffer);
  for (const e of readZipDirectory(out)) {
    if (e.name !== name) continue;
    for (let o = 0; o + 46 < out.length; o++) {
      // The signature alone could also turn up inside file data, and a name may occur twice. A
      // header is accepted only when its local-header offset, stored at byte 42, equals that of
      // the entry wanted. The fixed part of such a header is 46 bytes, hence the loop bound.
      if (dv.getUint32(o, true) !== 0x02014b50 || dv.getUint32(o + 42, true) !== e.offset) continue;
      dv.setUint32(o + 24, size, true);
      return out;
    }
  }
  throw new Error(`no entry ${name}`);
}

/** Flips one byte inside the named entry's stored bytes (its local data, not its headers). */
function flipped(zip: Uint8Array, name: string): Uint8Array {
  const out = zip.slice();
  const dv = new DataView(out.buffer);
  const e = readZipDirectory(out).find((x) => x.name === name)!;
  // A local header has 30 fixed bytes, followed by the name and the extra field, whose lengths
  // stand at offsets 26 and 28. The entry's data begins after those.
  const start = e.offset + 30 + dv.getUint16(e.offset + 26, true) + dv.getUint16(e.offset + 28, true);
  // Hits the middle byte; for the one-byte "a" of 1.jpg that is index 0, turning 0x61 into 0x60.
  // The length stays the same, so a size check cannot notice it in a stored entry, only the
  // checksum can.
  out[start + Math.floor(e.compressedSize / 2)] ^= 0x01;
  return out;
}

describe("backup and import", () => {
  let a: NodePlatform;
  beforeEach(async () => {
    a = await freshDevice();
  });

  it("round-trips a workspace onto a second device", async () => {
    const wid = await seed(a);
    const name = await _backupWorkspace(wid);
    // The file name uses a trimmed, lower-case, hyphenated form of the workspace name, while the
    // record inside keeps "  My App  " with its spaces.
    expect(name).toBe("zentavo-my-app-backup.zip");
    const archive = await a.files.read("tmp", name);
    const entries = readZipDirectory(archive);
    // The backup writes the document ahead of the files it refers to.
    expect(entries[0].name).toBe("data.json");
    // a font used by caption and sub-caption of eight previews stands sixteen times
    expect(entries.filter((e) => e.name === FONT_FILE)).toHaveLength(16);
    expect(entries.every((e) => e.method === 8)).toBe(true);
    // Rows and file bytes are collected now, because freshDevice replaces the database that
    // loadAll reads. The archive is already in memory and carries over by itself.
    const before = await loadAll(wid);
    const fileBytes = new Map<string, Uint8Array>();
    for (const n of await names(a)) fileBytes.set(n, await a.files.read("image", n));

    const b = await freshDevice();
    const newId = await _importWorkspace(archive);
    const after = await loadAll(newId);
    expect(after.w.name).toBe("  My App  ");
    // The stored positions 2 and 5 become 0 and 1: the import keeps the relative order and closes
    // the gaps.
    expect(after.gs.map((g) => [g.orderIndex, g.name])).toEqual([
      [0, "g2"],
      [1, "g5"],
    ]);
    expect(after.ps.map((ps) => ps.map((p) => p.orderIndex))).toEqual([
      [0, 1, 2, 3],
      [0, 1, 2, 3],
    ]);
    // every other field equal
    const strip = (p: Preview) => {
      // Ids, parent ids, positions and timestamps belong to the new rows and may differ; whatever
      // else is in the record has to match as encoded text.
      const j = p.toJson();
      for (const k of ["id", "galleryId", "orderIndex", "createTime", "updateTime"])
        delete (j as Record<string, unknown>)[k];
      return jsonEncode(j);
    };
    expect(after.ps.flat().map(strip)).toEqual(before.ps.flat().map(strip));
    // On a device without these files nothing is renamed, so the sixteen font entries end as one
    // file and the names equal those of the first device.
    expect(await names(b)).toEqual([...fileBytes.keys()].sort());
    for (const [n, bytes] of fileBytes) expect(await b.files.read("image", n)).toEqual(bytes);

    // the same archive twice gives two equal workspaces
    const again = await loadAll(await _importWorkspace(archive));
    expect(again.ps.flat().map(strip)).toEqual(after.ps.flat().map(strip));
    // A second import finds identical bytes under each name and adds no copies.
    expect(await names(b)).toEqual([...fileBytes.keys()].sort());
  });

  it("imports re-ordered entries and ignores a second data.json", async () => {
    const wid = await seed(a);
    const archive = await a.files.read("tmp", await _backupWorkspace(wid));
    const { unzipSync } = await import("fflate");
    // The result is keyed by name, so the sixteen font entries collapse into one here. The import
    // must therefore manage with a single copy, too.
    const all = unzipSync(archive);
    // Reversing moves data.json behind the pictures, so the import cannot count on meeting the
    // document first.
    const reordered = zipSync({ ...Object.fromEntries(Object.entries(all).reverse()) });
    await freshDevice();
    const id = await _importWorkspace(reordered);
    expect((await loadAll(id)).ps.flat()).toHaveLength(8);
  });

  it("restores a same-named file with other bytes under a fresh name and never overwrites", async () => {
    const wid = await seed(a);
    const archive = await a.files.read("tmp", await _backupWorkspace(wid));
    const b = await freshDevice();
    // Takes the name of the first screenshot of gallery g2 before the import, with different
    // content.
    await b.files.write("image", "1700000000020.jpg", new TextEncoder().encode("another picture"));
    const id = await _importWorkspace(archive);
    expect(await b.files.readText("image", "1700000000020.jpg")).toBe("another picture");
    const paths = (await loadAll(id)).ps.flat().map((p) => p.frameGroup![0]!.screenshotImage!.path);
    // The imported row has to follow its picture to the new name; otherwise it would show the
    // picture that was there before.
    expect(paths).not.toContain("1700000000020.jpg");
    const moved = paths.find((x) => x!.startsWith("17000000000") && !a.files.exists(x!))!;
    expect(moved).toMatch(/^\d+\.jpg$/);
    expect(await b.files.readText("image", moved)).toBe("shot 1700000000020.jpg");
  });

  it("writes files under staging names until its rows are in; a start clears or finishes what a crash left", async () => {
    const wid = await seed(a);
    const archive = await a.files.read("tmp", await _backupWorkspace(wid));
    const b = await freshDevice();
    // No row names this file and it has no staging suffix. It stands for a file the clean-up must
    // leave alone.
    await b.files.write("image", "mine.jpg", new Uint8Array([1]));
    // seen from the file layer while the import runs: nothing under a final name before the rows
    const seen: string[] = [];
    const write = b.files.write.bind(b.files);
    // Wraps the file layer to note each name written to the image folder, then passes the call on.
    // The original is put back once the import is done, so the writes below go unrecorded.
    b.files.write = async (folder, name, data) => {
      if (folder === "image") seen.push(name);
      return write(folder, name, data);
    };
    const id = await _importWorkspace(archive);
    b.files.write = write;
    expect(seen.length).toBeGreaterThan(0);
    // If the process stopped before the rows were saved, the suffix is what would tell these files
    // from finished ones.
    expect(seen.every((n) => n.endsWith(IMPORT_STAGING_SUFFIX))).toBe(true);
    const claimed = (await names(b)).filter((n) => n !== "mine.jpg");
    expect(claimed.some((n) => n.endsWith(IMPORT_STAGING_SUFFIX))).toBe(false);

    // a crash after the rows but before the names: the start gives the files their names
    const half = claimed.slice(0, 3);
    // Puts three finished files back under their staging names while their rows stay, which is the
    // state a crash between saving rows and renaming would leave.
    for (const n of half) await b.files.rename("image", n, n + IMPORT_STAGING_SUFFIX);
    // a crash before the rows: files no row names, which the start removes
    await b.files.write("image", "1699999999999.jpg" + IMPORT_STAGING_SUFFIX, new Uint8Array([2]));
    await b.files.write("image", "123456" + IMPORT_STAGING_SUFFIX, FONT_BYTES);
    const log = captureDebugLog();
    await finishInterruptedImports();
    log.stop();
    // The three files named by rows have their final names again, the two unnamed ones are gone
    // and mine.jpg is still there.
    expect(await names(b)).toEqual([...claimed, "mine.jpg"].sort());
    expect(log.lines.filter((l) => l.startsWith("import leftover removed:"))).toHaveLength(2);
    expect((await loadAll(id)).ps.flat()).toHaveLength(8);
  });

  it("a start keeps a staged file that only an unreadable row names", async () => {
    const db = AppDatabase.get!;
    // The stored text breaks off as JSON but still contains the name kept.jpg. A row that cannot
    // be parsed must count as a reference, or the start would delete a picture that is still in
    // use.
    await db.connection.run("INSERT INTO Preview (galleryId, orderIndex, frameGroupStr) VALUES (1, 0, ?)", [
      '[{"screenshotImage":{"path":"kept.jpg"}}, oops',
    ]);
    await a.files.write("image", "kept.jpg" + IMPORT_STAGING_SUFFIX, new Uint8Array([3]));
    await finishInterruptedImports();
    // The file is not merely spared: it also loses its suffix, as it would with a readable row.
    expect(await names(a)).toEqual(["kept.jpg"]);
  });

  it("shares the archive with its text once the dialog is closed", async () => {
    const wid = await seed(a);
    const { ui, events } = recordingUi();
    expect(await backup(null, wid, ui)).toBe(true);
    // Gives the share call a timer turn to be recorded, as it may come after backup has completed.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(["dialog backup", "close", "share zentavo-my-app-backup.zip Zentavo Backup"]);
  });

  it("fails the backup when a file is missing and cannot be downloaded again", async () => {
    const wid = await seed(a);
    // Only bg0.jpg goes; its url is null, so the backup has no way to get it back and must refuse
    // rather than write an incomplete archive.
    await a.files.delete("image", "bg0.jpg");
    await expect(_backupWorkspace(wid)).rejects.toThrow(/background file bg0.jpg is missing/);
    const { ui, events } = recordingUi();
    expect(await backup(null, wid, ui)).toBe(false);
    // Here the dialog closes before the toast; a failed import shows its toast first and closes
    // afterwards.
    expect(events).toEqual(["dialog backup", "close", `toast ${BACKUP_FAILED}`]);
  });

  describe("refuses a bad archive and leaves nothing behind", () => {
    // Builds the smallest valid document, with one workspace, gallery and preview, as plain JSON
    // objects, so that a case can spoil a single value through mut. It refers to 1.jpg, bg0.jpg
    // and the font file.
    const doc = (mut: (w: Record<string, any>) => void) => {
      const w = new Workspace(1, { name: "x" });
      const g = new Gallery(0, { name: null });
      const p = preview(0, "1.jpg");
      g.previews = [p];
      w.galleries = [g];
      const j = JSON.parse(jsonEncode(w.toJson()));
      mut(j);
      return j;
    };
    const archiveOf = (files: Record<string, Uint8Array | string>) =>
      zipSync(
        Object.fromEntries(
          Object.entries(files).map(([k, v]) => [k, typeof v === "string" ? new TextEncoder().encode(v) : v]),
        ),
      );
    // Supplies each file the document refers to, so a case built on it fails for its own fault and
    // not for a missing file.
    const good = { "1.jpg": "a", "bg0.jpg": "b", [FONT_FILE]: FONT_TEXT };
    const enc = (t: string) => new TextEncoder().encode(t);
    const goodBytes = () => Object.fromEntries(Object.entries(good).map(([k, v]) => [k, enc(v)]));
    // Each case breaks one thing. The 60.0 is put in by text replacement because JSON.stringify
    // would write it as 60. The size limit is passed by a single byte: 64 × 1024 × 1024 + 1 =
    // 67108865. The font is declared as 0 bytes but holds 15, and bg0.jpg as 2 while it holds 1,
    // so declared sizes are wrong in both directions.
    const cases: Array<[string, Uint8Array]> = [
      ["not a ZIP", new TextEncoder().encode("hello, this is not an archive at all")],
      ["no data.json", archiveOf(good)],
      ["bad Base64", archiveOf({ ...good, "data.json": "!!!!" })],
      ["bad pad", archiveOf({ ...good, "data.json": Buffer.from(new Uint8Array(16)).toString("base64") })],
      ["a JSON array", archiveOf({ ...good, "data.json": encrypt("[]") })],
      [
        "lineHeight 60.0",
        archiveOf({
          ...good,
          "data.json": encrypt(jsonEncode(doc(() => {})).replace('"lineHeight":60', '"lineHeight":60.0')),
        }),
      ],
      [
        "a reference ../x",
        archiveOf({
          ...good,
          "data.json": encrypt(
            JSON.stringify(doc((w) => (w.galleries[0].previews[0].backgroundImage.path = "../x"))),
          ),
        }),
      ],
      [
        "an entry that grows past its declared size",
        lyingSize(archiveOf({ ...good, "data.json": encrypt(jsonEncode(doc(() => {}))) })),
      ],
      [
        "a null preview entry",
        archiveOf({
          ...good,
          "data.json": encrypt(JSON.stringify(doc((w) => w.galleries[0].previews.push(null)))),
        }),
      ],
      [
        "a data.json declared over 64 MB",
        declaredSize(
          archiveOf({ ...good, "data.json": encrypt(jsonEncode(doc(() => {}))) }),
          "data.json",
          64 * 1024 * 1024 + 1,
        ),
      ],
      [
        // the screenshot and background are restored first, then the font fails: both go again
        "a last entry that grows past its declared size",
        declaredSize(archiveOf({ ...good, "data.json": encrypt(jsonEncode(doc(() => {}))) }), FONT_FILE, 0),
      ],
      [
        "a stored entry with one byte flipped",
        flipped(
          zipSync({ ...goodBytes(), "data.json": enc(encrypt(jsonEncode(doc(() => {})))) }, { level: 0 }),
          "1.jpg",
        ),
      ],
      [
        "a deflated entry with one byte flipped",
        flipped(
          zipSync({
            ...goodBytes(),
            "bg0.jpg": enc("a background picture, ".repeat(50)),
            "data.json": enc(encrypt(jsonEncode(doc(() => {})))),
          }),
          "bg0.jpg",
        ),
      ],
      [
        "an entry declared one byte longer than it is",
        declaredSize(archiveOf({ ...good, "data.json": encrypt(jsonEncode(doc(() => {}))) }), "bg0.jpg", 2),
      ],
      [
        "garbage under a catalogue font's name",
        archiveOf({
          ...good,
          [FONT_FILE]: "<html>not a font</html>",
          "data.json": encrypt(jsonEncode(doc(() => {}))),
        }),
      ],
      [
        "a missing file",
        archiveOf({ "1.jpg": "a", [FONT_FILE]: FONT_TEXT, "data.json": encrypt(jsonEncode(doc(() => {}))) }),
      ],
    ];
    it.each(cases)("%s", async (_name, bytes) => {
      const rowsBefore = await AppDatabase.get!.connection.all("SELECT count(*) AS n FROM Workspace");
      const filesBefore = await a.files.list("image");
      // The queued file is what the picker hands over, so the archive takes the same way in as one
      // chosen by a user.
      a.pickers.queue.push({ name: "backup.zip", type: "application/zip", bytes });
      const { ui, events } = recordingUi();
      // The failure comes back as false; an exception must not reach the caller.
      expect(await importBackup(null, ui)).toBe(false);
      expect(events).toEqual(["dialog import", `toast ${IMPORT_FAILED}`, "close"]);
      expect(await AppDatabase.get!.connection.all("SELECT count(*) AS n FROM Workspace")).toEqual(
        rowsBefore,
      );
      // The listing has to match exactly, so files restored before the failure must be gone, under
      // staging names as well.
      expect(await a.files.list("image")).toEqual(filesBefore);
    });
  });

  it("an empty path is no reference: no entry for it, and the import keeps it", async () => {
    const db = AppDatabase.get!;
    const wid = await db.workspaceDao.save(new Workspace(1, { name: "E", previewType: 1 }));
    const gid = await db.galleryDao.save(new Gallery(0, { workspaceId: wid, name: null, language: "en" }));
    const pv = preview(0, "");
    // Screenshot and background paths are both empty now, leaving the font as the only file this
    // preview refers to.
    pv.backgroundImage!.path = "";
    pv.galleryId = gid;
    pv._generateStr();
    await db.previewDao.save(pv);
    await a.files.write("image", FONT_FILE, FONT_BYTES);
    const archive = await a.files.read("tmp", await _backupWorkspace(wid));
    // The font stands twice, once for the caption and once for the sub-caption, and the empty
    // paths add nothing.
    expect(readZipDirectory(archive).map((e) => e.name)).toEqual(["data.json", FONT_FILE, FONT_FILE]);
    const b = await freshDevice();
    const p = (await loadAll(await _importWorkspace(archive))).ps[0][0];
    expect([p.frameGroup![0]!.screenshotImage!.path, p.backgroundImage!.path]).toEqual(["", ""]);
    expect(await names(b)).toEqual([FONT_FILE]);
  });

  it("a cancelled pick closes the dialog without a toast; a good one says so", async () => {
    const { ui, events } = recordingUi();
    // Nothing has been queued in the picker, which counts as the user cancelling: the result is
    // false, but no failure is reported.
    expect(await importBackup(null, ui)).toBe(false);
    expect(events).toEqual(["dialog import", "close"]);
    const wid = await seed(a);
    const bytes = await a.files.read("tmp", await _backupWorkspace(wid));
    a.pickers.queue.push({ name: "b.zip", type: "application/zip", bytes });
    // A second recorder keeps the events of the cancelled attempt out of this comparison.
    const r = recordingUi();
    expect(await importBackup(null, r.ui)).toBe(true);
    expect(r.events).toEqual(["dialog import", `toast ${IMPORT_COMPLETE}`, "close"]);
  });
});

/*
 * Runs template creation end to end against a local HTTP server, a temporary asset folder and the
 * database of the node platform. Server requests and, once recordInserts has run, DAO saves go
 * into one shared events array, so a test can check the order of network and database work
 * together. Tests write a template asset first, then call createPreviewsFromTemplate, then read
 * the rows back through storedWorkspace or compare rowCounts. The held array lets a test stop a
 * download halfway and release it later.
 */
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform, PROJECT_ROOT, type NodePlatform } from "../../platform/node/install";
import { NodeAssets } from "../../platform/node/node_assets";
import { AssetsService } from "../../platform/assets";
import { captureDebugLog, setDebugLogSink } from "../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../db/app_database";
import { BackgroundImage } from "../../db/entity/background_image";
import { Font } from "../../db/entity/font";
import type { Preview } from "../../db/entity/preview";
import { jsonEncode } from "../../db/json/json_codec";
import { TEMPLATE_ANDROID, TEMPLATE_IOS } from "../../preview/config/template_config";
import { generateDefaultTemplate } from "../../preview/utils/template_utils";
import { Downloader } from "../../utils/downloader";
import { createPreviewsFromTemplate, TEMPLATE_ASSET_FOLDER } from "./template_create";

/**
 * Maps a request path to a font file below PROJECT_ROOT. A font path that is not listed, such as
 * /fonts/missing.ttf, falls through to the 404 branch of the server.
 */
const FONT_FILES: Record<string, string> = {
  "/fonts/lato.ttf": "node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf",
  "/fonts/anton.ttf": "node_modules/@expo-google-fonts/anton/400Regular/Anton_400Regular.ttf",
};
/**
 * Broken names a file the server refuses, so a creation that needs it rejects. No File has no file
 * at all, so _downloadPreviewFont skips it without a request, just as it does for a family that is
 * not in this list.
 */
const CATALOGUE = {
  Lato: { subsets: ["latin"], category: "sans-serif", file: "/fonts/lato.ttf" },
  Anton: { subsets: ["latin"], category: "display", file: "/fonts/anton.ttf" },
  Broken: { subsets: ["latin"], category: "display", file: "/fonts/missing.ttf" },
  "No File": { subsets: ["latin"], category: "display" },
};
const BG_ONE = "/cdn/zentavo/bg/one.jpg";
const BG_TWO = "/cdn/zentavo/bg/two.jpg";

/**
 * Taken from the real catalogues, because createPreviewsFromTemplate looks the id up there and
 * reads the asset under that entry's json name.
 */
const ANDROID = TEMPLATE_ANDROID[0];
const IOS = TEMPLATE_IOS[0];

// every request and every insert, in the order they happen
let events: string[] = [];
let server: http.Server;
let base: string;
// requests whose path contains "held" wait here until the test lets them go
let held: (() => void)[] = [];

// The database is initialised once for all tests, so they find rows by workspace id or compare
// counts before and after instead of expecting empty tables.
beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    // The request carries only a path; the dummy host is there because URL needs an absolute
    // address.
    const p = new URL(req.url!, "http://x").pathname;
    // Logged before the hold below, so a parked request already counts as made.
    events.push(`GET ${p}`);
    if (p.includes("held")) await new Promise<void>((r) => held.push(r));
    const font = FONT_FILES[p];
    if (font) res.writeHead(200).end(fs.readFileSync(path.join(PROJECT_ROOT, font)));
    else if (p.startsWith("/cdn/zentavo/bg/") && !p.includes("missing")) res.writeHead(200).end(`image ${p}`);
    else res.writeHead(404).end("not found");
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // base must be built after this.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setDebugLogSink(() => {});
  installNodePlatform();
  await AppDatabase.init();
});
afterAll(() => {
  // Kept-alive connections would otherwise delay the callback of close.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

let platform: NodePlatform;
let assetRoot: string;
beforeEach(() => {
  platform = installNodePlatform();
  // Root-relative addresses such as /fonts/lato.ttf are thereby fetched from the local server.
  platform.http.baseUrl = base;
  assetRoot = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-template-assets-"));
  AssetsService.set(new NodeAssets([assetRoot]));
  writeAsset("asset/fonts/google_font.json", JSON.stringify(CATALOGUE));
  // The server and the spies read the variable at each push, so a new array here takes over at
  // once.
  events = [];
  held = [];
});
// Undoes the DAO spies, so a forced insert failure or the event recording does not reach the next
// test.
afterEach(() => vi.restoreAllMocks());

function writeAsset(rel: string, text: string): void {
  const f = path.join(assetRoot, rel);
  fs.mkdirSync(path.dirname(f), { recursive: true });
  fs.writeFileSync(f, text);
}

/**
 * For the two captions, null means no font object, while leaving the field out gives a font whose
 * family is null. Neither leads to a font download.
 */
interface Spec {
  platform?: number;
  caption?: string | null;
  subCaption?: string | null;
  background?: string;
}

/** A preview in the form a gallery export writes: no ids, order, times or screenshot. */
function exported(s: Spec, text: string): Preview {
  // The platform falls back to 2 only when the spec leaves it out; a value such as 7 is written as
  // it stands.
  const p = generateDefaultTemplate(true, null, 0, s.platform ?? 2, 5);
  p.clearContent({ clearCaption: false });
  p.caption!.text = text;
  p.caption!.font = s.caption === null ? null : new Font({ family: s.caption ?? null, size: 60 });
  p.subCaption!.font = s.subCaption === null ? null : new Font({ family: s.subCaption ?? null, size: 40 });
  if (s.background) {
    p.clearBackground();
    p.backgroundImage = new BackgroundImage({
      path: Downloader.getFileName(s.background),
      url: s.background,
      scale: 1,
    });
  }
  return p;
}

/**
 * The captions become "shot 0", "shot 1" and so on, which lets a test recognise the asset order in
 * the stored rows.
 */
function writeTemplate(json: string, specs: Spec[]): void {
  writeAsset(
    TEMPLATE_ASSET_FOLDER + json,
    jsonEncode(specs.map((s, i) => exported(s, `shot ${i}`).toJson())),
  );
}

/**
 * Lato appears twice, the middle preview names no background, and neither family of the last one
 * can be downloaded. That makes four requests in all: two fonts and two backgrounds.
 */
const THREE: Spec[] = [
  { caption: "Lato", subCaption: "Anton", background: BG_ONE },
  { caption: "Lato", subCaption: null },
  { caption: "Unknown Family", subCaption: "No File", background: BG_TWO },
];

async function rowCounts(): Promise<number[]> {
  const out: number[] = [];
  for (const t of ["Workspace", "Gallery", "Preview"]) {
    const rows = await appDatabase().connection.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`);
    out.push(Number(rows[0].n));
  }
  return out;
}

/**
 * The real save methods are bound before the spies replace them; calling db.workspaceDao.save
 * inside the mock would call the mock again. Each mock notes its event first, then returns the
 * promise of the real insert.
 */
function recordInserts(): void {
  const db = appDatabase();
  const ws = db.workspaceDao.save.bind(db.workspaceDao);
  const gal = db.galleryDao.save.bind(db.galleryDao);
  const pre = db.previewDao.save.bind(db.previewDao);
  vi.spyOn(db.workspaceDao, "save").mockImplementation((w) => (events.push("workspace"), ws(w)));
  vi.spyOn(db.galleryDao, "save").mockImplementation((g) => (events.push("gallery"), gal(g)));
  vi.spyOn(db.previewDao, "save").mockImplementation(
    (p) => (events.push(`preview ${p.orderIndex} ${p.caption!.text}`), pre(p)),
  );
}

async function storedWorkspace(id: number) {
  const db = appDatabase();
  const workspace = await db.workspaceDao.findWorkspaceById(id);
  const galleries = await db.galleryDao.findGalleriesByWorkspaceId(id);
  // Only the first gallery's previews are read, which suffices as a template creates a single
  // gallery.
  const previews = galleries.length ? await db.previewDao.findPreviewsByGalleryId(galleries[0].id!) : [];
  return { workspace: workspace!, galleries, previews };
}

describe("createPreviewsFromTemplate", () => {
  it("stores the workspace, the gallery, then fetches fonts and backgrounds, then the previews in asset order", async () => {
    writeTemplate(ANDROID.json, THREE);
    recordInserts();
    const before = Date.now();
    const log = captureDebugLog();
    const id = await createPreviewsFromTemplate(ANDROID.id);
    log.stop();

    expect(events).toEqual([
      "workspace",
      "gallery",
      // a family used twice is fetched once: the second time its file is there
      "GET /fonts/lato.ttf",
      "GET /fonts/anton.ttf",
      "GET /cdn/zentavo/bg/one.jpg",
      "GET /cdn/zentavo/bg/two.jpg",
      "preview 0 shot 0",
      "preview 1 shot 1",
      "preview 2 shot 2",
    ]);
    expect(log.lines.filter((l) => l.startsWith("preview:"))).toHaveLength(1);

    const { workspace, galleries, previews } = await storedWorkspace(id);
    expect([workspace.platform, workspace.name, workspace.previewType]).toEqual([2, null, null]);
    expect(workspace.createTime).toBeGreaterThanOrEqual(before);
    expect(galleries.map((g) => [g.orderIndex, g.name, g.language])).toEqual([[0, null, null]]);
    expect(previews.map((p) => [p.orderIndex, p.galleryId, p.caption!.text])).toEqual([
      [0, galleries[0].id, "shot 0"],
      [1, galleries[0].id, "shot 1"],
      [2, galleries[0].id, "shot 2"],
    ]);
    for (const p of previews) expect(p.createTime).toBeGreaterThanOrEqual(before);
    // the background names the downloaded file, which is there
    for (const [p, url] of [
      [previews[0], BG_ONE],
      [previews[2], BG_TWO],
    ] as const) {
      expect(p.backgroundImage!.path).toBe(Downloader.getFileName(url));
      expect(Downloader.isDownloaded(url)).toBe(true);
    }
    expect(Downloader.isDownloaded("/fonts/lato.ttf") && Downloader.isDownloaded("/fonts/anton.ttf")).toBe(
      true,
    );
  });

  it("a second creation from files already downloaded makes no request", async () => {
    writeTemplate(ANDROID.json, THREE);
    const first = await createPreviewsFromTemplate(ANDROID.id);
    // Drops the requests of the first creation, so whatever is listed afterwards belongs to the
    // second.
    events = [];
    const second = await createPreviewsFromTemplate(ANDROID.id);
    expect(events).toEqual([]);
    expect(second).not.toBe(first);
    expect((await storedWorkspace(second)).previews).toHaveLength(3);
  });

  // The second preview is on platform 2 in each row, which shows that the first alone decides.
  // Only 2 gives 2; 7 ends up as 1.
  it.each([
    [2, 2],
    [1, 1],
    [7, 1],
  ])("first preview platform %i gives a workspace of platform %i", async (first, expected) => {
    writeTemplate(IOS.json, [{ platform: first }, { platform: 2 }]);
    const { workspace } = await storedWorkspace(await createPreviewsFromTemplate(IOS.id));
    expect(workspace.platform).toBe(expected);
  });

  // Each entry arranges its own failure. The empty arrangements suffice because the unknown id is
  // chosen in the test body and the fresh asset folder holds no template. Cases up to the empty
  // list fail before the first insert; the font, background, gallery and preview cases fail with a
  // workspace row already stored, so they exercise the cleanup.
  const failures: [string, () => void][] = [
    ["an unknown template id", () => {}],
    ["a missing asset", () => {}],
    ["an asset that is not JSON", () => writeAsset(TEMPLATE_ASSET_FOLDER + ANDROID.json, "[{")],
    ["an asset that is not a list", () => writeAsset(TEMPLATE_ASSET_FOLDER + ANDROID.json, "{}")],
    ["an empty list", () => writeAsset(TEMPLATE_ASSET_FOLDER + ANDROID.json, "[]")],
    ["a font that answers 404", () => writeTemplate(ANDROID.json, [THREE[0], { caption: "Broken" }])],
    [
      "a background that answers 404",
      () => writeTemplate(ANDROID.json, [THREE[0], { background: "/cdn/zentavo/bg/missing.jpg" }]),
    ],
    [
      "a failed workspace insert",
      () => {
        writeTemplate(ANDROID.json, THREE);
        vi.spyOn(appDatabase().workspaceDao, "save").mockRejectedValueOnce(new Error("disk full"));
      },
    ],
    [
      "a failed gallery insert",
      () => {
        writeTemplate(ANDROID.json, THREE);
        // The workspace is stored by now but galleryId is still null, so the cleanup has to cope
        // without a gallery.
        vi.spyOn(appDatabase().galleryDao, "save").mockRejectedValueOnce(new Error("disk full"));
      },
    ],
    [
      "a failed preview insert",
      () => {
        writeTemplate(ANDROID.json, THREE);
        const dao = appDatabase().previewDao;
        const real = dao.save.bind(dao);
        // Only the second of three inserts fails. Preview.save does not report it, so the creation
        // notices when it reads back 2 of 3 previews.
        vi.spyOn(dao, "save").mockImplementation((p) =>
          p.orderIndex === 1 ? Promise.reject(new Error("disk full")) : real(p),
        );
      },
    ],
  ];

  it.each(failures)("%s rejects and leaves no row behind", async (name, arrange) => {
    arrange();
    // Counted after the arrangement and just before the call, so the comparison covers only what
    // the creation itself leaves.
    const counts = await rowCounts();
    const id = name === "an unknown template id" ? "no-such-template" : ANDROID.id;
    await expect(createPreviewsFromTemplate(id)).rejects.toThrow();
    expect(await rowCounts()).toEqual(counts);
  });

  it("waits for a background transfer that is already running instead of going on without the file", async () => {
    const url = "/cdn/zentavo/bg/held.jpg";
    writeTemplate(ANDROID.json, [{ caption: null, subCaption: null, background: url }]);
    const running = Downloader.get(url);
    // The creation must not start until the server has parked the request; otherwise the transfer
    // might not be running yet.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    let done = false;
    const creating = createPreviewsFromTemplate(ANDROID.id).then((id) => ((done = true), id));
    // Gives the creation time to finish wrongly; a version that did not wait for the transfer
    // would have set done by then.
    await new Promise((r) => setTimeout(r, 50));
    expect([done, Downloader.isDownloaded(url)]).toEqual([false, false]);
    held[0]();
    const { previews } = await storedWorkspace(await creating);
    await running;
    expect(Downloader.isDownloaded(url)).toBe(true);
    expect(previews[0].backgroundImage!.path).toBe(Downloader.getFileName(url));
    // Both callers shared the one transfer.
    expect(events.filter((e) => e === `GET ${url}`)).toHaveLength(1);
  });
});

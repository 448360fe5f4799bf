/*
 * Exercises WorkspaceViewModel against the app's database on the node platform, with the image
 * export and the translation engine replaced by mocks. A test usually stores and loads a workspace
 * through the helpers, starts sqlLog, calls one method, and compares the statements issued, the
 * objects published and the rows stored. The log records from the moment it is started, so it has
 * to come after the set-up. The database stays open for the whole run, so each test stores its own
 * workspace; toasts, analytics events, shared files and mocks are cleared around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform, type NodePlatform } from "../../platform/node/install";
import { setDebugLogSink } from "../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../db/app_database";
import { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import { ScreenshotImage } from "../../db/entity/screenshot_image";
import type { LiveData } from "../../exts/universe/lifecycle/live_data";
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import { AppNavigator } from "../../exts/ui/navigator/navigator";
import { generateDefaultTemplate } from "../../preview/utils/template_utils";
import { exportGalleryToImage } from "../../preview/utils/export_utils";
import { translateGallery } from "./layout/translate/translate_utils";
import { TranslateProgress, translateProgressStream } from "./layout/translate/translate_progress";
import { LanguageList } from "./layout/translate/language_list";
import { EXPORT_FAILED, WorkspaceViewModel } from "./workspace_view_model";

// Vitest moves these calls above the imports, so the view model receives the mocks as well.
// Without an implementation they return undefined, so a test that reaches one sets its behaviour
// first.
vi.mock("../../preview/utils/export_utils", () => ({ exportGalleryToImage: vi.fn() }));
vi.mock("./layout/translate/translate_utils", () => ({ translateGallery: vi.fn() }));

let platform: NodePlatform;
const db = () => appDatabase();
const toasts: string[] = [];

beforeAll(async () => {
  platform = installNodePlatform();
  setDebugLogSink(() => {});
  await AppDatabase.init();
  // The export tests put their archive in this directory, from which the view model reads it for
  // sharing.
  await platform.files.mkdir("tmp");
});

beforeEach(() => {
  toasts.length = 0;
  FireAnalytics.local.clear();
  platform.share.shared.length = 0;
  platform.share.downloaded.length = 0;
});

afterEach(() => {
  // The spies sit on the shared connection and its DAOs, so they must be gone before the next
  // test. The two module mocks are reset by name so that neither calls nor implementations carry
  // over.
  vi.restoreAllMocks();
  vi.mocked(exportGalleryToImage).mockReset();
  vi.mocked(translateGallery).mockReset();
});

/** A stored workspace; each gallery lists its previews' caption texts (orderIndex 0, 1, ...). */
async function storeWorkspace(
  galleries: Array<{ name?: string | null; texts: string[]; orderIndex?: number }>,
  platformCode = 1,
): Promise<number> {
  // Platform 2 goes with preview type 5 and every other code with type 1; the template call below
  // has to use the same pair.
  const workspaceId = await db().workspaceDao.save(
    new Workspace(platformCode, { previewType: platformCode === 2 ? 5 : 1 }),
  );
  for (let g = 0; g < galleries.length; g++) {
    // The position defaults to the place in the list, but a test can give its own to leave a gap,
    // such as 0 and 3.
    const { name = null, texts, orderIndex = g } = galleries[g];
    const galleryId = await db().galleryDao.save(new Gallery(orderIndex, { workspaceId, name }));
    for (let i = 0; i < texts.length; i++) {
      const p = generateDefaultTemplate(
        platformCode === 2,
        galleryId,
        i,
        platformCode,
        platformCode === 2 ? 5 : 1,
      );
      p.caption!.text = texts[i];
      // The sub-caption derives from the caption, so "Hello" comes with "Hello-sub", and the
      // translation tests use both as keys.
      p.subCaption!.text = `${texts[i]}-sub`;
      // The path carries the caption text, so a copied or restyled preview can be traced to the
      // screenshot it had. No such image file is written; just the path and size matter here.
      p.frameGroup![0]!.screenshotImage = new ScreenshotImage({
        path: `${texts[i]}.jpg`,
        width: 1284,
        height: 2778,
      });
      await p.save();
    }
  }
  return workspaceId;
}

async function loaded(galleries: Parameters<typeof storeWorkspace>[0], platformCode = 1) {
  const vm = new WorkspaceViewModel(await storeWorkspace(galleries, platformCode), {
    toast: (m) => toasts.push(m),
  });
  await vm.load();
  // Looks the gallery up at each call, so after a reload it gives the gallery of the newly
  // published workspace and not the old object.
  const g = (i: number) => vm.workspace!.galleries![i]!;
  return { vm, g };
}

/** Every statement from now on, as "VERB Table", in the order issued. */
function sqlLog(): string[] {
  const c = db().connection as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const out: string[] = [];
  const logged = (target: Record<string, (...a: unknown[]) => Promise<unknown>>, m: "all" | "run") => {
    const orig = target[m].bind(target);
    return (sql: unknown, params?: unknown) => {
      const s = String(sql);
      // Takes the verb at the start and the first of the three table names after a space, with or
      // without a backtick: an update of `Preview` is logged as "UPDATE Preview". A statement that
      // does not match is logged in full, so an unexpected one still breaks the comparison.
      const hit = /^(SELECT|INSERT|UPDATE|DELETE)\b.*?\s`?(Workspace|Gallery|Preview)\b/.exec(s);
      out.push(hit ? `${hit[1]} ${hit[2]}` : s);
      return orig(sql, params);
    };
  };
  for (const m of ["all", "run"] as const) {
    const impl = logged(c, m); // binds the real method before the spy replaces it
    vi.spyOn(c, m).mockImplementation(impl);
  }
  // statements inside a transaction are logged between its ends
  const transaction = c.transaction.bind(c);
  vi.spyOn(c, "transaction").mockImplementation(((fn: (tx: unknown) => Promise<unknown>) => {
    // Logged when the transaction is requested, which can be earlier than the moment the database
    // begins it.
    out.push("BEGIN");
    return transaction(async (tx: Record<string, (...a: unknown[]) => Promise<unknown>>) => {
      const r = await fn({ exec: tx.exec.bind(tx), all: logged(tx, "all"), run: logged(tx, "run") });
      out.push("COMMIT");
      return r;
    });
  }) as never);
  return out;
}

/** The next call of the method reads as usual but resolves only once the returned function is called. */
function holdNextCall<T extends object, K extends keyof T & string>(obj: T, method: K): () => void {
  // Bound before the spy is installed; otherwise the replacement would call itself.
  const real = (obj[method] as (...a: unknown[]) => Promise<unknown>).bind(obj);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  (vi.spyOn(obj, method as never) as unknown as ReturnType<typeof vi.fn>)
    .mockImplementationOnce(async (...a: unknown[]) => {
      // The read comes before the wait, so the held call returns the rows as they were when it was
      // made, however much is changed before the release. That is what makes its result stale.
      const v = await real(...a);
      await gate;
      return v;
    })
    .mockImplementation(real);
  return release;
}

/**
 * Waits for one publication and then stops observing. It must be called before the operation under
 * test, since a value published earlier is not handed over.
 */
function nextValue<T>(ld: LiveData<T>): Promise<T> {
  return new Promise((resolve) => {
    const cb = (v: T) => {
      ld.removeObserver(cb);
      resolve(v);
    };
    ld.observe(cb);
  });
}

/**
 * The order held in memory; storedTexts gives the order and positions in the database, so that a
 * test can compare the two.
 */
const texts = (g: Gallery) => g.previews!.map((p) => p!.caption!.text);
const storedTexts = async (galleryId: number) =>
  (await db().previewDao.findPreviewsByGalleryId(galleryId)).map((p) => [p.caption!.text, p.orderIndex]);
/**
 * Lets queued promise callbacks run first, so that work started without being awaited can show up,
 * or be shown not to happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("load", () => {
  it("reads the workspace, its galleries, then each gallery's previews in order, and publishes once", async () => {
    const id = await storeWorkspace([
      { name: "A", texts: ["a1", "a2"] },
      { texts: ["b1"] },
      { name: "C", texts: ["c1", "c2", "c3"] },
    ]);
    const vm = new WorkspaceViewModel(id);
    const published: Workspace[] = [];
    vm.workspaceLiveData.observe((w) => published.push(w));
    const log = sqlLog();
    const done = vm.load();
    // Nothing is visible while the reads are running: the workspace appears only when its
    // galleries and previews are complete.
    expect(vm.workspace).toBeNull();
    await done;
    expect(log).toEqual([
      "SELECT Workspace",
      "SELECT Gallery",
      "SELECT Preview",
      "SELECT Preview",
      "SELECT Preview",
    ]);
    expect(published).toHaveLength(1);
    expect(published[0].galleries!.map((g) => g!.name)).toEqual(["A", null, "C"]);
    expect(published[0].galleries!.map((g) => texts(g!))).toEqual([["a1", "a2"], ["b1"], ["c1", "c2", "c3"]]);
  });

  it("publishes nothing for a workspace id that does not exist", async () => {
    const vm = new WorkspaceViewModel(987654);
    const seen = vi.fn();
    vm.workspaceLiveData.observe(seen);
    await vm.load();
    expect(seen).not.toHaveBeenCalled();
  });

  it("publishes only the most recently started load", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2", "p3"] }]);
    const galleryId = g(0).id!;
    // the first load's read of the workspace row is held back until the second load has finished
    const release = holdNextCall(db().workspaceDao, "findWorkspaceById");
    const published: Workspace[] = [];
    vm.workspaceLiveData.observe((w) => published.push(w));
    const older = vm.load();
    await vm.removePreview(g(0).previews![1]!);
    const newer = vm.load();
    await newer;
    // By now the newer load has published, so the older one finishes last and must not replace its
    // result.
    release();
    await older;
    expect(published).toHaveLength(1);
    expect(texts(vm.workspace!.galleries![0]!)).toEqual(["p1", "p3"]);
    // Removing p2 leaves a gap: p3 keeps position 2 and the rows are not renumbered.
    expect(await storedTexts(galleryId)).toEqual([
      ["p1", 0],
      ["p3", 2],
    ]);
  });

  it("starts its first read when prepared; the first load takes that read and a later one reads again", async () => {
    const id = await storeWorkspace([{ texts: ["p1"] }]);
    const log = sqlLog();
    const vm = new WorkspaceViewModel(id);
    await flush();
    // Creating the view model alone touches no table; the read starts with prepare.
    expect(log).toEqual([]);
    vm.prepare();
    await flush();
    expect(log).toEqual(["SELECT Workspace", "SELECT Gallery", "SELECT Preview"]);
    await vm.load();
    // Still the three statements of prepare, so load has used that read. The second load below
    // issues three more, which makes six.
    expect(log).toHaveLength(3);
    expect(texts(vm.workspace!.galleries![0]!)).toEqual(["p1"]);
    await vm.load();
    expect(log).toHaveLength(6);
  });

  it("onStart loads, reloads on every finished translation only, and dispose stops following", async () => {
    const { vm } = await loaded([{ texts: ["p1"] }]);
    // The spy still calls the real method; it only counts the loads.
    const load = vi.spyOn(vm, "load");
    vm.onStart();
    expect(load).toHaveBeenCalledTimes(1);
    const stream = translateProgressStream();
    stream.add(new TranslateProgress({ status: TranslateProgress.TRANSLATING, text: "x" }));
    stream.add(new TranslateProgress({ status: TranslateProgress.CREATING }));
    await flush();
    // Reports of status TRANSLATING and CREATING pass through the same stream and must not cause a
    // reload.
    expect(load).toHaveBeenCalledTimes(1);
    stream.add(new TranslateProgress({ status: TranslateProgress.DONE }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    vm.disposeInternal();
    await flush();
    stream.add(new TranslateProgress({ status: TranslateProgress.DONE }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("refresh", () => {
  it("replaces the loaded gallery's list in place and publishes the same object", async () => {
    const { vm, g } = await loaded([{ texts: ["p1"] }, { texts: ["q1"] }]);
    const second = g(1);
    // Stored directly and not through the view model, so the loaded gallery does not know of it
    // until the refresh.
    const p = generateDefaultTemplate(false, second.id, 1, 1, 1);
    p.caption!.text = "q2";
    await p.save();
    const log = sqlLog();
    const published = nextValue(vm.galleryLiveData);
    await vm.refreshGalleryById(second.id);
    expect(await published).toBe(second);
    expect(texts(second)).toEqual(["q1", "q2"]);
    // Only the previews are read again; the gallery row itself is not, which is why the object
    // stays the same.
    expect(log).toEqual(["SELECT Preview"]);
  });

  it("issues no query before the first load or for an id that is not loaded", async () => {
    const id = await storeWorkspace([{ texts: ["p1"] }]);
    const vm = new WorkspaceViewModel(id);
    const log = sqlLog();
    await vm.refreshGalleryById(1);
    await vm.load();
    // The load between the two calls issues statements of its own, so the log is emptied before
    // the second check.
    log.length = 0;
    await vm.refreshGalleryById(-5);
    await flush();
    expect(log).toEqual([]);
  });

  it("drops an older refresh of a gallery that finishes after a newer one", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2", "p3"] }]);
    const gallery = g(0);
    const release = holdNextCall(db().previewDao, "findPreviewsByGalleryId");
    const published: Gallery[] = [];
    vm.galleryLiveData.observe((x) => published.push(x));
    // This refresh has the list with p2 in hand while it is held. Applied after the removal, it
    // would bring the deleted preview back into the gallery.
    const stale = vm._refreshGallery(gallery);
    await vm.removePreview(gallery.previews![1]!);
    // The removal starts the newer refresh, and its publication shows that it is finished before
    // the older one is let go.
    await vi.waitFor(() => expect(published).toHaveLength(1));
    release();
    await stale;
    expect(published).toHaveLength(1);
    expect(texts(gallery)).toEqual(["p1", "p3"]);
  });
});

describe("preview operations", () => {
  it("addNewPreview inserts a copy of the last preview without its screenshot, and the refresh sees it", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2", "p3", "p4"] }]);
    const gallery = g(0);
    const last = gallery.previews![3]!;
    const log = sqlLog();
    const published = nextValue(vm.galleryLiveData);
    await vm.addNewPreview(gallery);
    expect(await published).toBe(gallery);
    // The last stored preview is read in the same transaction as the insert, so no other add can
    // take the same place between the two. The final SELECT is the refresh.
    expect(log).toEqual(["BEGIN", "SELECT Preview", "INSERT Preview", "COMMIT", "SELECT Preview"]);
    expect(gallery.previews).toHaveLength(5);
    const added = gallery.previews![4]!;
    expect(added.id).not.toBe(last.id);
    expect(added.orderIndex).toBe(last.orderIndex! + 1);
    expect(added.frameGroup![0]!.screenshotImage).toBeNull();
    // The style comes from the last preview but its texts do not: p4 and p4-sub are not copied.
    expect([added.caption!.text, added.subCaption!.text]).toEqual([null, null]);
    expect(added.frameGroup![0]!.deviceFrame!.frameId).toBe(last.frameGroup![0]!.deviceFrame!.frameId);
  });

  it("forty adds without waiting give forty distinct places after the stored ones", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2"] }]);
    const gallery = g(0);
    // the gallery in memory lags behind what is stored: a place counted from it would repeat
    gallery.previews = gallery.previews!.slice(0, 1);
    await Promise.all(Array.from({ length: 40 }, () => vm.addNewPreview(gallery)));
    const stored = await db().previewDao.findPreviewsByGalleryId(gallery.id!);
    // Two stored previews and forty new ones fill the places 0 to 41. Counted from memory, the
    // first add would have taken place 1, which p2 already holds.
    expect(stored.map((p) => p.orderIndex)).toEqual(Array.from({ length: 42 }, (_, i) => i));
    expect(gallery.previews).toHaveLength(42);
  });

  it("addNewPreview in a gallery without previews adds the type's default", async () => {
    const { vm, g } = await loaded([{ texts: [] }]);
    const published = nextValue(vm.galleryLiveData);
    await vm.addNewPreview(g(0));
    await published;
    expect(g(0).previews).toHaveLength(1);
    expect(g(0).previews![0]!.orderIndex).toBe(0);
  });

  it("removePreview deletes, then refreshes; the only preview of a gallery is kept without a query", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2"] }, { texts: ["solo"] }]);
    let log = sqlLog();
    await vm.removePreview(g(1).previews![0]!);
    // Gives a query that was started but not awaited the time to appear, so the empty log means
    // something.
    await flush();
    expect(log).toEqual([]);
    // Removes the first log's spies, so that the second log binds the real methods and not the
    // earlier wrappers.
    vi.restoreAllMocks();
    log = sqlLog();
    const published = nextValue(vm.galleryLiveData);
    await vm.removePreview(g(0).previews![0]!);
    expect(await published).toBe(g(0));
    expect(log).toEqual(["DELETE Preview", "SELECT Preview"]);
    expect(texts(g(0))).toEqual(["p2"]);
  });

  it.each([
    ["moveDown", 0, ["p2", "p1", "p3"]],
    ["moveUp", 0, ["p1", "p2", "p3"]],
    ["moveDown", 2, ["p1", "p2", "p3"]],
    ["moveUp", 2, ["p1", "p3", "p2"]],
  ] as const)("%s on preview %i gives %j stored 0, 1, 2, and refreshes", async (op, index, order) => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2", "p3"] }]);
    const log = sqlLog();
    const published = nextValue(vm.galleryLiveData);
    await vm[op](g(0).previews![index]!);
    await published;
    // The same five statements are expected for the two moves that change nothing: the list is
    // read, every row is written with its position, and the gallery is refreshed.
    expect(log).toEqual([
      "SELECT Preview",
      "UPDATE Preview",
      "UPDATE Preview",
      "UPDATE Preview",
      "SELECT Preview",
    ]);
    expect(texts(g(0))).toEqual(order);
    expect(await storedTexts(g(0).id!)).toEqual(order.map((t, i) => [t, i]));
  });

  it("applyStyleForAllPreviews restyles the others, keeping their ids, positions, screenshots and texts", async () => {
    const { vm, g } = await loaded([{ texts: ["p1", "p2", "p3"] }]);
    const [source, ...others] = g(0).previews!.map((p) => p!);
    source.solidColor = "#FF112233";
    source.caption!.font!.size = 77;
    // The source is stored first because the method reads the gallery and its previews from the
    // database again.
    await source.update();
    // Plain values are taken out now, since the refresh after the restyling replaces what the
    // gallery holds.
    const before = others.map((p) => [
      p.id,
      p.orderIndex,
      p.frameGroup![0]!.screenshotImage!.path,
      p.caption!.text,
      p.subCaption!.text,
    ]);
    const log = sqlLog();
    const published = nextValue(vm.galleryLiveData);
    await vm.applyStyleForAllPreviews(source);
    await published;
    // Two updates for three previews: the source itself is not written.
    expect(log).toEqual([
      "SELECT Gallery",
      "SELECT Preview",
      "UPDATE Preview",
      "UPDATE Preview",
      "SELECT Preview",
    ]);
    const after = g(0)
      .previews!.slice(1)
      .map((p) => p!);
    expect(
      after.map((p) => [
        p.id,
        p.orderIndex,
        p.frameGroup![0]!.screenshotImage!.path,
        p.caption!.text,
        p.subCaption!.text,
      ]),
    ).toEqual(before);
    for (const p of after) expect([p.solidColor, p.caption!.font!.size]).toEqual(["#FF112233", 77]);
  });
});

describe("gallery operations", () => {
  it("updateGalleryName publishes the same gallery at once and stores the name unchanged, empty too", async () => {
    const { vm, g } = await loaded([{ texts: ["p1"] }]);
    for (const name of ["Phone", ""]) {
      const log = sqlLog();
      const seen: Gallery[] = [];
      vm.galleryLiveData.observe((x) => seen.push(x));
      const done = vm.updateGalleryName(g(0), name);
      // Checked before the await, so the new name has to be published within the call itself and
      // not after the write.
      expect(seen).toEqual([g(0)]);
      await done;
      await flush();
      expect(log).toEqual(["UPDATE Gallery"]);
      expect((await db().galleryDao.findGalleryById(g(0).id!))!.name).toBe(name);
      // Each pass starts its own log, so the spies of this one are removed first.
      vi.restoreAllMocks();
    }
  });

  it("deleteGallery of the middle of three drops it and republishes the workspace", async () => {
    const { vm, g } = await loaded([
      { name: "A", texts: ["a"] },
      { name: "B", texts: ["b"] },
      { name: "C", texts: ["c"] },
    ]);
    // A root with the editor page above it, so that isActive tells whether deleteGallery closed
    // the page.
    const nav = new AppNavigator();
    nav.setRoot({ name: "/", build: () => null });
    const page = nav.push({ name: "/workspace_editor", build: () => null });
    const log = sqlLog();
    const published = nextValue(vm.workspaceLiveData);
    await vm.deleteGallery(page, g(1));
    expect((await published).galleries!.map((x) => x!.name)).toEqual(["A", "C"]);
    // No SELECT follows the delete: the republished workspace is the loaded one with the gallery
    // taken out of its list.
    expect(log).toEqual(["DELETE Gallery"]);
    expect(page.isActive).toBe(true);
  });

  it("deleteGallery of the only gallery deletes the workspace and closes the editor, publishing nothing", async () => {
    const { vm, g } = await loaded([{ texts: ["a"] }]);
    const nav = new AppNavigator();
    nav.setRoot({ name: "/", build: () => null });
    const page = nav.push({ name: "/workspace_editor", build: () => null });
    const seen = vi.fn();
    vm.workspaceLiveData.observe(seen);
    const log = sqlLog();
    await vm.deleteGallery(page, g(0));
    // The gallery goes first and the workspace after it, since it would otherwise be left without
    // galleries.
    expect(log).toEqual(["DELETE Gallery", "DELETE Workspace"]);
    expect(page.isActive).toBe(false);
    expect(nav.top).toBe(nav.root);
    // The page is closing, so an empty workspace is not published to it.
    expect(seen).not.toHaveBeenCalled();
    expect(await db().workspaceDao.findWorkspaceById(vm.id)).toBeNull();
  });
});

describe("exportGallery", () => {
  // Reduces each event to its name, count and platform. The start event carries neither number, so
  // both read as undefined.
  const events = () =>
    FireAnalytics.local.events.map((e) => [e.name, e.parameters.count, e.parameters.platform]);

  it.each([
    [1, 4, "Zentavo Export: Default", null],
    [2, 5, "Zentavo Export: Store", "Store"],
  ])(
    "platform %i, %i previews: state false then true, shares the ZIP with %j, logs start and end",
    async (code, n, text, name) => {
      const { vm, g } = await loaded([{ name, texts: Array.from({ length: n }, (_, i) => `p${i}`) }], code);
      const states: boolean[] = [];
      vm.exportGalleryStateLiveData.observe((s) => states.push(s));
      // The mock runs in the middle of the export, so it can check that the dialog state and the
      // start event came first. A failed expectation here rejects the export and then shows below
      // as a toast and a missing share.
      vi.mocked(exportGalleryToImage).mockImplementation(async (galleryId) => {
        expect(galleryId).toBe(g(0).id);
        expect(states).toEqual([false]);
        expect(events()).toEqual([["export_gallery_start", undefined, undefined]]);
        await platform.files.write("tmp", "out.zip", new Uint8Array([80, 75, 5, 6]));
        return "out.zip";
      });
      await vm.exportGallery(g(0));
      await flush();
      expect(states).toEqual([false, true]);
      expect(platform.share.shared).toHaveLength(1);
      const { files, text: sharedText } = platform.share.shared[0];
      expect(sharedText).toBe(text);
      expect(files.map((f) => [f.name, f.type, [...f.bytes]])).toEqual([
        ["out.zip", "application/zip", [80, 75, 5, 6]],
      ]);
      expect(events()).toEqual([
        ["export_gallery_start", undefined, undefined],
        ["export_gallery_end", n, code],
      ]);
      expect(toasts).toEqual([]);
    },
  );

  // The two cases fail at different points: in the first the export itself rejects, in the second
  // it returns a name but there is no such file to read.
  it.each([
    ["the export throws", () => Promise.reject(new Error("tmp cannot be emptied"))],
    ["the archive is missing", () => Promise.resolve("missing.zip")],
  ])(
    "when %s: the dialog state still ends, the toast says so, nothing is shared, no end event",
    async (_, impl) => {
      const { vm, g } = await loaded([{ texts: ["p1"] }]);
      const states: boolean[] = [];
      vm.exportGalleryStateLiveData.observe((s) => states.push(s));
      vi.mocked(exportGalleryToImage).mockImplementation(impl);
      await vm.exportGallery(g(0));
      await flush();
      // The closing true must come after a failure as well, because the page closes its progress
      // dialog only on that value.
      expect(states).toEqual([false, true]);
      expect(toasts).toEqual([EXPORT_FAILED]);
      expect(platform.share.shared).toEqual([]);
      expect(events().map((e) => e[0])).toEqual(["export_gallery_start"]);
    },
  );
});

describe("translation", () => {
  it("translate opens the dialog and starts the engine without waiting; a failed run is only logged", async () => {
    const { vm, g } = await loaded([{ texts: ["p1"] }]);
    const states: boolean[] = [];
    vm.showTranslateDialogLiveData.observe((s) => states.push(s));
    // This promise never settles, so the test would hang here if translate waited for the engine.
    vi.mocked(translateGallery).mockReturnValueOnce(new Promise(() => {}));
    await vm.translate(g(0), "en", ["de", "fr"]);
    expect(states).toEqual([true]);
    expect(translateGallery).toHaveBeenCalledWith("en", g(0), ["de", "fr"], vm);
    vi.mocked(translateGallery).mockRejectedValueOnce(new Error("Network error"));
    // The rejection does not reach the caller, and it has to be caught inside, or the test run
    // would report it as unhandled.
    await vm.translate(g(0), "en", ["de"]);
    await flush();
    expect(states).toEqual([true, true]);
  });

  it("createTranslatedGallery adds one gallery per language after the highest stored one, with translated copies", async () => {
    const { vm, g } = await loaded([
      { name: "A", texts: ["Hello", "Bye"], orderIndex: 0 },
      { name: "B", texts: ["x"], orderIndex: 3 },
    ]);
    const source = g(0);
    // Changed in memory only; the stored text is still "Bye-sub". The copies end up with "", so
    // they are made from the gallery object passed in.
    source.previews![1]!.subCaption!.text = "";
    const log = sqlLog();
    await vm.createTranslatedGallery(
      source,
      new Map([
        [
          "de",
          new Map([
            ["Hello", "Hallo"],
            ["Hello-sub", "Hallo-unter"],
            ["Bye", "Tschüss"],
          ]),
        ],
        [
          "fr",
          new Map<string, string | null>([
            ["Hello", "Bonjour"],
            ["Bye", null],
          ]),
        ],
      ]),
    );
    // one transaction per language: its gallery is stored whole or not at all
    expect(log).toEqual([
      "SELECT Gallery",
      "BEGIN",
      "INSERT Gallery",
      "INSERT Preview",
      "INSERT Preview",
      "COMMIT",
      "BEGIN",
      "INSERT Gallery",
      "INSERT Preview",
      "INSERT Preview",
      "COMMIT",
    ]);
    const all = await db().galleryDao.findGalleriesByWorkspaceId(vm.id);
    const added = all.slice(2);
    // The highest stored position is 3, so the new galleries get 4 and 5. Counting the two
    // existing galleries would give 2, which lies before gallery B.
    expect(added.map((x) => [x.orderIndex, x.name, x.language, x.workspaceId])).toEqual([
      [4, "German", "de", vm.id],
      [5, "French", "fr", vm.id],
    ]);
    const copies = await Promise.all(added.map((x) => db().previewDao.findPreviewsByGalleryId(x.id!)));
    const summary = (p: Preview) => [
      p.orderIndex,
      p.caption!.text,
      p.subCaption!.text,
      p.frameGroup![0]!.screenshotImage!.path,
    ];
    // A text without a translation becomes null: "Hello-sub" has no French entry and "Bye" has a
    // null one. An empty source text stays "", although the map has no entry for it either.
    expect(copies.map((list) => list.map(summary))).toEqual([
      [
        [0, "Hallo", "Hallo-unter", "Hello.jpg"],
        [1, "Tschüss", "", "Bye.jpg"],
      ],
      [
        [0, "Bonjour", null, "Hello.jpg"],
        [1, null, "", "Bye.jpg"],
      ],
    ]);
    // the source is left as it was
    expect(await storedTexts(source.id!)).toEqual([
      ["Hello", 0],
      ["Bye", 1],
    ]);
    // Storing the copies does not change the loaded workspace; they appear with the next load.
    expect(vm.workspace!.galleries).toHaveLength(2);
  });

  it("two runs never give two galleries the same position, overlapping or one after the other", async () => {
    const { vm, g } = await loaded([{ texts: ["t"] }]);
    const one = (code: string) => new Map([[code, new Map([["t", code]])]]);
    // Both runs start while the highest position is 0. If each read it before the other had stored
    // its gallery, both would take 1.
    await Promise.all([
      vm.createTranslatedGallery(g(0), one("de")),
      vm.createTranslatedGallery(g(0), one("fr")),
    ]);
    // a second view model of the same workspace continues from what is stored, without a reload
    const other = new WorkspaceViewModel(vm.id);
    await other.createTranslatedGallery(g(0), one("it"));
    const all = await db().galleryDao.findGalleriesByWorkspaceId(vm.id);
    expect(all.map((x) => [x.orderIndex, x.language])).toEqual([
      [0, null],
      [1, "de"],
      [2, "fr"],
      [3, "it"],
    ]);
  });

  // The order matters as well as the size; "auto" comes first and is one of the 105, although it
  // names no single language.
  it("the language table holds the 105 pairs in order", () => {
    const entries = [...LanguageList.languages];
    expect(entries).toHaveLength(105);
    expect(entries.slice(0, 3)).toEqual([
      ["auto", "Automatic"],
      ["af", "Afrikaans"],
      ["sq", "Albanian"],
    ]);
    expect(entries.at(-1)).toEqual(["zu", "Zulu"]);
    expect(LanguageList.languages.get("zh-cn")).toBe("Chinese Simplified");
  });
});

/*
 * Runs the home view model against the app's database on the node platform, with the backup import
 * module mocked. Tests store rows through the DAOs, load, and compare the published list as short
 * text lines. Beyond the list's content they pin down when a load may publish: after start-up's
 * own read, after a failure, and when two loads overlap. All tests share one platform object and
 * one database, so they rely on the cleanup between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform, type NodePlatform } from "../../platform/node/install";
import { captureDebugLog, setDebugLogSink } from "../../platform/debug_log";
import type { PlatformKind } from "../../platform/device";
import { AppDatabase, appDatabase } from "../../db/app_database";
import { Gallery } from "../../db/entity/gallery";
import { Preview } from "../../db/entity/preview";
import { Workspace } from "../../db/entity/workspace";
import { TEMPLATE_ANDROID, TEMPLATE_IOS } from "../../preview/config/template_config";
import {
  EXAMPLES_DESCRIPTION_ANDROID,
  EXAMPLES_DESCRIPTION_IOS,
  firstGalleryPreviews,
  MainHeader,
  MainSlogan,
  SpaceItem,
  TemplateItem,
  TemplateTitle,
  type HomeItem,
} from "./main_utils";

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well; an
 * ordinary const would not be initialised yet.
 */
const importMock = vi.hoisted(() => ({ result: false, calls: [] as unknown[] }));
vi.mock("../../utils/backup_import_utils", () => ({
  import: async (context: unknown) => {
    importMock.calls.push(context);
    return importMock.result;
  },
}));

/**
 * Imported dynamically, after the mock is registered, so the view model's module meets the mocked
 * import.
 */
const { MainViewModel, startFirstHomeRead } = await import("./main_view_model");

let p: NodePlatform;

beforeAll(async () => {
  // Platform and database are set up once for the whole file; the next hook empties the tables
  // instead of reopening the database.
  p = installNodePlatform();
  setDebugLogSink(() => {});
  await AppDatabase.init();
});

beforeEach(async () => {
  const c = appDatabase().connection;
  // Previews go before galleries and galleries before workspaces, so no row is left pointing to a
  // deleted parent along the way.
  for (const t of ["Preview", "Gallery", "Workspace"]) await c.exec(`DELETE FROM ${t}`);
  // Only the recorded calls are cleared; the mock's result carries over, so each import case sets
  // its own.
  importMock.calls.length = 0;
});

// Spies sit on DAO objects shared by all tests, so one left in place would distort the call counts
// and results of the next.
afterEach(() => vi.restoreAllMocks());

/** One line per entry, so a whole list compares at a glance. */
function describeItem(item: HomeItem): string {
  if (item instanceof SpaceItem) return `space ${item.height}`;
  if (item instanceof MainSlogan) return "slogan";
  if (item instanceof MainHeader) return "header";
  if (item instanceof TemplateTitle) {
    // Unknown descriptions become " (?)", so an unexpected text fails the comparison visibly
    // instead of passing as no description.
    const d =
      item.description === EXAMPLES_DESCRIPTION_ANDROID
        ? " (android)"
        : item.description === EXAMPLES_DESCRIPTION_IOS
          ? " (ios)"
          : item.description === null
            ? ""
            : " (?)";
    return `title ${item.title}${d}`;
  }
  if (item instanceof TemplateItem)
    return `template ${item.template.platform === 2 ? "a" : "i"}:${item.template.name}`;
  if (item instanceof Workspace) return `workspace ${item.id}`;
  return "?";
}

async function loaded(kind: PlatformKind): Promise<string[]> {
  // Set before loading, because the list builders ask for the device kind while they run. It is
  // not reset afterwards.
  p.device.kind = kind;
  const vm = new MainViewModel();
  await vm.load();
  return vm.datasLiveData.value!.map(describeItem);
}

async function storeWorkspace(createTime: number, galleries: { order: number; previews: number[] }[]) {
  const db = appDatabase();
  // Each save is awaited for its id, which the next level needs: galleries store the workspace's
  // id and previews the gallery's.
  const id = await db.workspaceDao.save(new Workspace(1, { previewType: 1, createTime }));
  for (const g of galleries) {
    const gid = await db.galleryDao.save(new Gallery(g.order, { workspaceId: id }));
    for (const o of g.previews)
      await db.previewDao.save(new Preview({ galleryId: gid, orderIndex: o, width: 1284, height: 2778 }));
  }
  return id;
}

/**
 * Taken from the same tables the list is built from, so renaming a template does not break the
 * expectations.
 */
const android = TEMPLATE_ANDROID.map((t) => `template a:${t.name}`);
const ios = TEMPLATE_IOS.map((t) => `template i:${t.name}`);
const top = ["space 10", "slogan", "title Create", "header"];

describe("MainViewModel.load", () => {
  // The "other" kind is a mix: it has the iOS description but both sets of templates.
  it.each<[PlatformKind, string[]]>([
    ["android", [...top, "title Examples (android)", ...android, ...ios]],
    ["ios", [...top, "title Examples (ios)", ...ios]],
    ["other", [...top, "title Examples (ios)", ...android, ...ios]],
  ])("with no workspace on %s: the examples", async (kind, expected) => {
    expect(await loaded(kind)).toEqual(expected);
    // Both sides above come from the same tables, so a shortened table would still compare equal;
    // the fixed counts catch that. They imply 11 iOS and 14 Android templates.
    expect(expected.filter((e) => e.startsWith("template"))).toHaveLength(kind === "ios" ? 11 : 25);
  });

  it.each<[PlatformKind, number]>([
    ["android", 10],
    ["ios", 0],
    ["other", 0],
  ])("with workspaces on %s: newest first under Apps, no examples", async (kind, gap) => {
    // The older workspace is saved first, so plain insertion order would give the wrong list;
    // createTime 2000 has to come before 1000.
    const older = await storeWorkspace(1000, [{ order: 0, previews: [1] }]);
    const newer = await storeWorkspace(2000, [{ order: 0, previews: [1] }]);
    expect(await loaded(kind)).toEqual([
      ...top,
      `space ${gap}`,
      "title Apps",
      `workspace ${newer}`,
      `workspace ${older}`,
      "space 20",
    ]);
  });

  it("loads each workspace's first gallery (lowest orderIndex) with its previews by orderIndex", async () => {
    // Galleries and previews are both stored out of order, so neither result can be right by
    // insertion order alone.
    const id = await storeWorkspace(1000, [
      { order: 3, previews: [2, 1] },
      { order: 0, previews: [4, 1, 3, 2] },
    ]);
    const vm = new MainViewModel();
    const cap = captureDebugLog();
    await vm.load().finally(cap.stop);
    expect(cap.lines).toContain("load");
    const w = vm.datasLiveData.value!.find((i): i is Workspace => i instanceof Workspace)!;
    expect(w.id).toBe(id);
    expect(w.galleries!.map((g) => g!.orderIndex)).toEqual([0]);
    expect(firstGalleryPreviews(w).map((x) => x.orderIndex)).toEqual([1, 2, 3, 4]);
    // Has to follow the check above: for a workspace with kept rows, firstGalleryPreviews decodes
    // them and writes them into the gallery as a side effect.
    expect(w.galleries![0]!.previews!.map((x) => x!.orderIndex)).toEqual([1, 2, 3, 4]);
  });

  it("start-up's read: finished, the first view model shows it at once and its first load reads nothing; still running, it is taken, not read twice", async () => {
    const id = await storeWorkspace(1000, [{ order: 0, previews: [1, 2] }]);
    const find = vi.spyOn(appDatabase().workspaceDao, "findAllWorkspaceWithFirstGallery");
    // Awaited here, so the result is ready before the view model is constructed and can be its
    // initial value.
    await startFirstHomeRead();
    const vm = new MainViewModel();
    expect(vm.datasLiveData.value!.map(describeItem)).toContain(`workspace ${id}`);
    vm.prepare();
    // An unchanged version after load shows that nothing was published again, which comparing the
    // lists could not tell.
    const version = vm.datasLiveData.version;
    await vm.load();
    expect(vm.datasLiveData.version).toBe(version);
    expect(find).toHaveBeenCalledTimes(1);
    // a later view model reads for itself
    expect(new MainViewModel().datasLiveData.value).toBeNull();

    // Resets the count but keeps the spy, so the second half again expects exactly one read.
    find.mockClear();
    // Left running on purpose: the new view model starts without a value, and its load has to pick
    // up this read rather than start another.
    void startFirstHomeRead();
    const slow = new MainViewModel();
    expect(slow.datasLiveData.value).toBeNull();
    slow.prepare();
    await slow.load();
    expect(slow.datasLiveData.value!.map(describeItem)).toContain(`workspace ${id}`);
    expect(find).toHaveBeenCalledTimes(1);
  });

  it("a failed read publishes nothing and fails the load", async () => {
    // The first load succeeds and sets the version to compare with; the rejection below applies to
    // one call only, the second load's read.
    const vm = new MainViewModel();
    await vm.load();
    const before = vm.datasLiveData.version;
    vi.spyOn(appDatabase().workspaceDao, "findAllWorkspaceWithFirstGallery").mockRejectedValueOnce(
      new Error("disk"),
    );
    await expect(vm.load()).rejects.toThrow("disk");
    expect(vm.datasLiveData.version).toBe(before);
  });

  it("only the newest load publishes: a slow older one cannot bring back a deleted workspace", async () => {
    const id = await storeWorkspace(1000, [{ order: 0, previews: [1] }]);
    const dao = appDatabase().workspaceDao;
    // The bound original is taken before the spy replaces the method; calling through the DAO
    // later would reach the spy instead.
    const real = dao.findAllWorkspaceWithFirstGallery.bind(dao);
    // The "!" is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once and so assigns release.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // the first load reads the workspace, then stalls before its result comes back
    vi.spyOn(dao, "findAllWorkspaceWithFirstGallery").mockImplementationOnce(async () => {
      // The rows are read before the wait at the gate, so this result still holds the workspace
      // when it is finally let through.
      const rows = await real();
      await gate;
      return rows;
    });
    const vm = new MainViewModel();
    const published: string[][] = [];
    vm.datasLiveData.observe((list) => published.push(list.map(describeItem)));

    // Not awaited, since it stays blocked until release. Meanwhile the workspace is deleted and a
    // second load publishes the list without it.
    const slow = vm.load();
    await new Workspace(1, { id }).delete();
    await vm.load();
    release();
    // Waits for the older load to end before asserting; otherwise a late publish from it could go
    // unnoticed.
    await slow;

    expect(published).toHaveLength(1);
    expect(published[0]).not.toContain(`workspace ${id}`);
    // The description depends on the device kind, which the last case that set it left at "other".
    expect(published[0]).toContain("title Examples (ios)");
  });
});

describe("MainViewModel.importBackup", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("import reports %s: %i reload(s), from the page's own context", async (result, reloads) => {
    importMock.result = result;
    // Only the object's identity matters, as the mock records what it is given; the cast lets a
    // bare object stand in for a route.
    const context = { name: "/" } as never;
    const vm = new MainViewModel(context);
    // Replaced by a stub so that reloads are counted without reading the database.
    const load = vi.spyOn(vm, "load").mockResolvedValue();
    await vm.importBackup();
    expect(importMock.calls).toEqual([context]);
    expect(load).toHaveBeenCalledTimes(reloads);
  });
});

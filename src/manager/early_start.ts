// Start-up work that needs nothing but the platform services: begun by the entry point as soon as
// they are installed, while the app's own code is still on its way. The start-up steps then await
// the very same work instead of starting it, so nothing runs twice and a failure still fails its step.
import { AppDatabase } from "../db/app_database";
import { WorkspaceDao, type WorkspaceWithFirstGallery } from "../db/dao/workspace_dao";
import { isSplashShown, Preference } from "../exts/universe/preference/preference";
import { debugLog } from "../platform/debug_log";
import { FileUtils } from "../utils/file_utils";
import { FrameManager } from "../preview/utils/frame_manager";

export type EarlyWork = "database" | "folders" | "stagedImports" | "frames";

const _started = new Map<EarlyWork, Promise<unknown>>();

function _begin(name: EarlyWork, run: () => Promise<unknown>): void {
  const p = run();
  // awaited by its step later; until then a failure must not count as unhandled
  p.catch(() => {});
  _started.set(name, p);
}

let _homeRowsAhead: Promise<WorkspaceWithFirstGallery[]> | null = null;

/**
 * Opens the database as soon as the tab owns its files (its worker may still be loading SQLite), with
 * home's list read right behind the opening statements: the worker does it all while the page
 * compiles the app, and home, the first page of a later start, has its rows once the app runs. On a
 * first start the read finds no tables (the file is created) and is dropped.
 */
export function startDatabaseEarly(): void {
  _begin("database", async () => {
    let ahead: Promise<WorkspaceWithFirstGallery[]> | null = null;
    await AppDatabase.init((connection) => {
      ahead = new WorkspaceDao(connection).findAllWorkspaceWithFirstGallery();
      ahead.catch(() => {});
    });
    if (!AppDatabase.get?.changedAtOpen) _homeRowsAhead = ahead;
  });
}

/** Home's rows as read with the database's open, handed over once; null when there are none to trust. */
export function takeHomeRowsAhead(): Promise<WorkspaceWithFirstGallery[]> | null {
  const p = _homeRowsAhead;
  _homeRowsAhead = null;
  return p;
}

/** Start-up changes the list after the open (an interrupted import finished): home reads it anew. */
export function dropHomeRowsAhead(): void {
  _homeRowsAhead = null;
}

/**
 * Opens the preference box and the working folders and looks for an interrupted import's files, all
 * asked for at once (the files worker takes them in this order).
 */
export function startEarly(): void {
  _begin("folders", () => FileUtils.init());
  _begin("stagedImports", () => FileUtils.hasStagedImportFiles());
  // the box keeps its own opening promise: the environment step waits for this one. On a first
  // start the intro is the first page: its code and style sheet come as soon as the box says so
  Preference.init().then(
    () => {
      if (!isSplashShown())
        import("../pages/splash/splash_page").catch((e: unknown) => debugLog("prefetch error:", e));
    },
    () => {},
  );
}

/** Decodes the frame tables, which need nothing at all: begun by the entry once the storage is asked for. */
export function startFramesEarly(): void {
  _begin("frames", () => FrameManager.init());
}

/** The work begun early under `name`, handed over once; else `run` now. */
export function earlyOr<T>(name: EarlyWork, run: () => Promise<T>): Promise<T> {
  const p = _started.get(name) as Promise<T> | undefined;
  if (!p) return run();
  _started.delete(name);
  return p;
}

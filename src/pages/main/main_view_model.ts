import { appDatabase } from "../../db/app_database";
import type { WorkspaceWithFirstGallery } from "../../db/dao/workspace_dao";
import { takeHomeRowsAhead } from "../../manager/early_start";
import { debugLog } from "../../platform/debug_log";
import { ViewModel } from "../../exts/universe/lifecycle/view_model";
import { isSplashShown } from "../../exts/universe/preference/preference";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { PageTransition, Routers } from "../../routers";
import {
  createDefaultHomeData,
  createWorkspaceHomeData,
  keepFirstGalleryRows,
  type HomeItem,
} from "./main_utils";

// The first home list as start-up reads it once the database is open (on a later start, where no
// intro comes first); the first home view model takes it and, when it is here, shows it in its
// first frame.
let _startUpRead: { read: Promise<HomeItem[]>; list: HomeItem[] | null } | null = null;

/** Starts reading the first home list for the home page to come; completes once read or failed. */
export function startFirstHomeRead(): Promise<void> {
  const slot: { read: Promise<HomeItem[]>; list: HomeItem[] | null } = {
    read: _readHomeList(takeHomeRowsAhead()),
    list: null,
  };
  _startUpRead = slot;
  return slot.read.then(
    (list) => {
      slot.list = list;
    },
    () => {},
  );
}

/** The home page's state: the home list, the intro page shown once, and backup imports. */
export class MainViewModel extends ViewModel {
  /** The whole home list; every value replaces the list shown. */
  readonly datasLiveData = this.createLiveData<HomeItem[]>();
  /** Turns true once the intro page has closed: the home page may point out what to do first. */
  readonly tipsLiveData = this.createLiveData<boolean>();
  /** The home page's own route: the intro page and the import dialogs open from it. */
  context: AppRoute<any> | null;

  // Loads run side by side; only the newest one may publish, so a slow older read never brings back a
  // workspace that was deleted or renamed since.
  private _loadSerial = 0;

  // the first list is read from the moment the page goes on screen, not from after its first paint
  private _firstRead: Promise<HomeItem[]> | null = null;

  // on a first start the intro goes on screen before the list is built under it (hidden there)
  private _introOpening: Promise<void> | null = null;

  // the list start-up read is already published: the first load has nothing new to show
  private _shownAtCreation = false;

  constructor(context: AppRoute<any> | null = null) {
    super();
    this.context = context;
    const early = _startUpRead;
    _startUpRead = null;
    if (early?.list) {
      this.datasLiveData.setValue(early.list);
      this._shownAtCreation = true;
    } else if (early) {
      this._firstRead = early.read;
    }
  }

  override prepare(): void {
    if (!this._shownAtCreation) this._firstRead ??= this.startRead(_readHomeList);
  }

  override onStart(): void {
    this.load().catch((e) => debugLog("load exception:", e));
  }

  /** Rebuilds the home list from storage and publishes it; the first load takes the read begun at creation. */
  async load(): Promise<void> {
    const serial = ++this._loadSerial;
    debugLog("load");
    if (this._shownAtCreation) {
      this._shownAtCreation = false;
      return;
    }
    const first = this._firstRead;
    this._firstRead = null;
    const list = await (first ?? _readHomeList());
    if (this._introOpening) await this._introOpening;
    if (serial !== this._loadSerial) return;
    this.datasLiveData.setValue(list);
  }

  /** Called with the home page's context once its first frame is up. */
  showSplash(context: AppRoute<any>): void {
    this.context = context;
    this._showSplashInner().catch((e) => debugLog("showSplash exception:", e));
  }

  async _showSplashInner(): Promise<void> {
    if (isSplashShown()) return;
    let up = () => {};
    this._introOpening = new Promise<void>((r) => (up = r));
    let closed: Promise<unknown>;
    try {
      // pushed once its code is here: a page that has to wait for its code shows a loading box
      // first, and React keeps that box for 300 ms at the least
      await Routers.prefetch("/splash");
      closed = Routers.open("/splash", null, PageTransition.none);
      await _afterNextPaint();
    } finally {
      this._introOpening = null;
      up();
    }
    await closed;
    this.tipsLiveData.setValue(true);
  }

  /** Imports a picked backup; the list reloads when a workspace came in. */
  async importBackup(): Promise<void> {
    // the import's code (unzip, decryption) stays out of home's start: it loads on the tap
    const { import: importBackupFile } = await import("../../utils/backup_import_utils");
    const imported = await importBackupFile(this.context);
    if (imported) this.load().catch((e) => debugLog("load exception:", e));
  }
}

function _afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") setTimeout(resolve, 0);
    // a frame's callbacks run before its paint: the task after them runs after it
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

async function _readHomeList(ahead: Promise<WorkspaceWithFirstGallery[]> | null = null): Promise<HomeItem[]> {
  // one statement; the previews' nested records are decoded once their thumbnails are drawn
  const read = () => appDatabase().workspaceDao.findAllWorkspaceWithFirstGallery();
  const rows = await (ahead ? ahead.catch(read) : read());
  if (rows.length === 0) return createDefaultHomeData();
  for (const { workspace, gallery, previews } of rows) {
    workspace.galleries = gallery ? [gallery] : [];
    keepFirstGalleryRows(workspace, previews);
  }
  return createWorkspaceHomeData(rows.map((r) => r.workspace));
}

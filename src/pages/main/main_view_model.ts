import { appDatabase } from "../../db/app_database";
import type { Workspace } from "../../db/entity/workspace";
import { debugLog } from "../../platform/debug_log";
import { ViewModel } from "../../exts/universe/lifecycle/view_model";
import { isSplashShown } from "../../exts/universe/preference/preference";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { PageTransition, Routers } from "../../routers";
import { createDefaultHomeData, createWorkspaceHomeData, type HomeItem } from "./main_utils";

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

  constructor(context: AppRoute<any> | null = null) {
    super();
    this.context = context;
  }

  override prepare(): void {
    this._firstRead ??= this.startRead(_readHomeList);
  }

  override onStart(): void {
    this.load().catch((e) => debugLog("load exception:", e));
  }

  /** Rebuilds the home list from storage and publishes it; the first load takes the read begun at creation. */
  async load(): Promise<void> {
    const serial = ++this._loadSerial;
    debugLog("load");
    const first = this._firstRead;
    this._firstRead = null;
    const list = await (first ?? _readHomeList());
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
    await Routers.open("/splash", null, PageTransition.none);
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

async function _readHomeList(): Promise<HomeItem[]> {
  const workspaces = await appDatabase().workspaceDao.findAllWorkspace();
  if (workspaces.length === 0) return createDefaultHomeData();
  for (const w of workspaces) await _loadGalleries(w);
  return createWorkspaceHomeData(workspaces);
}

async function _loadGalleries(workspace: Workspace): Promise<void> {
  const db = appDatabase();
  const galleries = await db.galleryDao.findGalleriesByWorkspaceId(workspace.id!);
  for (const g of galleries) g.previews = await db.previewDao.findReadablePreviewsByGalleryId(g.id!);
  workspace.galleries = galleries;
}

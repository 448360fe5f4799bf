// State of one open workspace editor and every operation it offers on the galleries and previews.
import { appDatabase } from "../../db/app_database";
import type { Workspace } from "../../db/entity/workspace";
import { Gallery } from "../../db/entity/gallery";
import type { Preview } from "../../db/entity/preview";
import { ViewModel } from "../../exts/universe/lifecycle/view_model";
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { debugLog } from "../../platform/debug_log";
import { files } from "../../platform/files";
import { share } from "../../platform/share";
import { shareOrDownload } from "../../utils/share_utils";
import type { Subscription } from "../../utils/downloader";
import {
  copyStyleToAllPreview,
  createNewEmptyPreview,
  previewIndexMoveDown,
  previewIndexMoveUp,
} from "../../preview/utils/preview_utils";
import { exportGalleryToImage } from "../../preview/utils/export_utils";
import { getGalleryName } from "../../preview/utils/export_names";
import { TranslateProgress, translateProgressStream } from "./layout/translate/translate_progress";
import { LanguageList } from "./layout/translate/language_list";
import { translateGallery } from "./layout/translate/translate_utils";
import { detach } from "../../exts/universe/utils/detach";

export const EXPORT_FAILED = "Export failed.";

/** Per target language code: source text to its translation (null where the service gave none). */
export type GalleryTranslations = ReadonlyMap<string, ReadonlyMap<string, string | null>>;

export interface WorkspaceViewModelOptions {
  /** Shows a short message; the app's toast unless a test records it. */
  toast?: (message: string) => void;
}

function _previewsOf(gallery: Gallery): Preview[] {
  return (gallery.previews ?? []).filter((p): p is Preview => p !== null);
}

/** An empty source text stays empty; any other takes its translation, none when there is no entry. */
function _translatedText(text: string | null | undefined, translations: ReadonlyMap<string, string | null>) {
  if (text === "") return "";
  if (text === null || text === undefined) return null;
  return translations.get(text) ?? null;
}

export class WorkspaceViewModel extends ViewModel {
  /** The loaded workspace with its galleries and their previews, in orderIndex order; null until loaded. */
  readonly workspaceLiveData = this.createLiveData<Workspace>();
  /** The gallery last refreshed or renamed (the very object the workspace lists). */
  readonly galleryLiveData = this.createLiveData<Gallery>();
  /** Set to true each time a translation starts. */
  readonly showTranslateDialogLiveData = this.createLiveData<boolean>();
  /** false while a gallery export runs, true once it has ended; null before the first. */
  readonly exportGalleryStateLiveData = this.createLiveData<boolean>();
  readonly id: number;

  private _progressSubscription: Subscription | null = null;
  private readonly _toast: (message: string) => void;
  // Only the newest load, and the newest refresh of each gallery, may publish: an older read that
  // finishes late must not bring back what a later one no longer holds.
  private _loadToken = 0;
  private _refreshToken = 0;
  private readonly _refreshTokens = new Map<number, number>();
  /** The adds of new previews, one after another. */
  private _adds: Promise<void> = Promise.resolve();
  /** The highest orderIndex handed to a translated gallery by this view model. */
  private _lastTranslatedIndex: number | null = null;

  // the first read starts as the page goes on screen, not after its first paint
  private _firstRead: Promise<Workspace | null> | null = null;

  constructor(id: number, options: WorkspaceViewModelOptions = {}) {
    super();
    this.id = id;
    this._toast =
      options.toast ??
      ((m) =>
        detach(
          "toast error:",
          import("../../exts/ui/toast").then((t) => t.toast(m)),
        ));
  }

  get workspace(): Workspace | null {
    return this.workspaceLiveData.value;
  }

  override prepare(): void {
    this._firstRead ??= this.startRead(() => this._read(() => true));
  }

  override onStart(): void {
    detach("load exception:", this.load());
    this._progressSubscription = translateProgressStream().listen((progress) => {
      // after a failed save too: the galleries stored before it are shown
      const ended = progress.status === TranslateProgress.DONE;
      const saveFailed = progress.isError && progress.status === TranslateProgress.CREATING;
      if (ended || saveFailed) detach("load exception:", this.load());
    });
  }

  override async dispose(): Promise<void> {
    this._progressSubscription?.cancel();
    this._progressSubscription = null;
  }

  /**
   * Reads the workspace, its galleries and their previews, then publishes the workspace. The first
   * load takes the read that started with the view model.
   */
  async load(): Promise<void> {
    const token = ++this._loadToken;
    const first = this._firstRead;
    this._firstRead = null;
    const workspace = await (first ?? this._read(() => token === this._loadToken));
    if (workspace === null || token !== this._loadToken) return;
    this.workspaceLiveData.setValue(workspace);
  }

  /** The workspace with its galleries and their previews; null when gone or when `current` turns false. */
  private async _read(current: () => boolean): Promise<Workspace | null> {
    const db = appDatabase();
    // asked together: the worker answers in order, and each answer no longer waits for the page's
    // turn to send the next question
    const [workspace, galleries] = await Promise.all([
      db.workspaceDao.findWorkspaceById(this.id),
      db.galleryDao.findGalleriesByWorkspaceId(this.id),
    ]);
    if (workspace === null || !current()) return null;
    const previews = await Promise.all(
      galleries.map((g) => db.previewDao.findReadablePreviewsByGalleryId(_galleryId(g))),
    );
    if (!current()) return null;
    galleries.forEach((g, i) => (g.previews = previews[i]));
    workspace.galleries = galleries;
    return workspace;
  }

  /** Starts the refresh of the loaded gallery with that id; nothing when there is none. */
  async refreshGalleryById(galleryId: number | null): Promise<void> {
    const gallery = this.workspace?.galleries?.find((g) => g !== null && g.id === galleryId) ?? null;
    if (gallery === null) return;
    detach("refreshGallery exception:", this._refreshGallery(gallery));
  }

  /** Reads the gallery's previews again into its own list and publishes the same gallery object. */
  async _refreshGallery(gallery: Gallery): Promise<void> {
    const galleryId = _galleryId(gallery);
    const token = ++this._refreshToken;
    this._refreshTokens.set(galleryId, token);
    const previews = await appDatabase().previewDao.findReadablePreviewsByGalleryId(galleryId);
    if (this._refreshTokens.get(galleryId) !== token) return;
    gallery.previews = previews;
    this.galleryLiveData.setValue(gallery);
  }

  _findGalleryByPreview(preview: Preview): Gallery | null {
    return this.workspace?.galleries?.find((g) => g !== null && g.id === preview.galleryId) ?? null;
  }

  /**
   * Appends a new preview: the type's default in an empty gallery, else a copy of the last one. Adds
   * run one after another, each after the refresh of the one before, so rapid taps copy the real last
   * preview; the place comes from the stored previews in any case.
   */
  addNewPreview(gallery: Gallery): Promise<void> {
    const run = this._adds.then(() => this._addNewPreview(gallery));
    this._adds = run.catch(() => {});
    return run;
  }

  private async _addNewPreview(gallery: Gallery): Promise<void> {
    const workspace = this.workspace;
    if (workspace === null) throw new Error("addNewPreview: the workspace is not loaded");
    const preview = createNewEmptyPreview(gallery, workspace);
    preview._generateStr();
    debugLog("preview save");
    await appDatabase().previewDao.insertAtEnd(preview);
    await this._refreshGallery(gallery);
  }

  /** Deletes the preview, unless it is the only one of its gallery. */
  async removePreview(preview: Preview): Promise<void> {
    const gallery = this._findGalleryByPreview(preview);
    if (gallery === null || _previewsOf(gallery).length <= 1) return;
    await preview.delete();
    detach("refreshGallery exception:", this.refreshGalleryById(preview.galleryId));
  }

  async moveUp(preview: Preview): Promise<void> {
    await previewIndexMoveUp(preview);
    await this.refreshGalleryById(preview.galleryId);
  }

  async moveDown(preview: Preview): Promise<void> {
    await previewIndexMoveDown(preview);
    await this.refreshGalleryById(preview.galleryId);
  }

  async applyStyleForAllPreviews(preview: Preview): Promise<void> {
    await copyStyleToAllPreview(preview);
    detach("refreshGallery exception:", this.refreshGalleryById(preview.galleryId));
  }

  /** Renames the gallery as given (an empty name shows as "Default") and publishes it at once. */
  async updateGalleryName(gallery: Gallery, name: string): Promise<void> {
    gallery.name = name;
    detach("gallery update exception:", gallery.update());
    this.galleryLiveData.setValue(gallery);
  }

  /**
   * Deletes the gallery and drops its tab; deleting the last one deletes the workspace and closes the
   * editor page that `context` belongs to.
   */
  async deleteGallery(context: AppRoute<any>, gallery: Gallery): Promise<void> {
    await gallery.delete();
    const workspace = this.workspace;
    if (workspace === null) return;
    workspace.galleries = (workspace.galleries ?? []).filter((g) => g !== null && g.id !== gallery.id);
    if (workspace.galleries.length === 0) {
      await workspace.delete();
      (context.isPage ? context : context.navigator.topPage)?.close();
      return;
    }
    this.workspaceLiveData.setValue(workspace);
  }

  /**
   * Exports the gallery to a ZIP of store-size pictures and hands it to the share sheet. The
   * "Exporting..." state always ends; a failed export says so and shares nothing.
   */
  /** Set by the page: the fresh-tap "Share" / "Download" choice when the share sheet refuses. */
  askShareChoice: (() => Promise<"share" | "download" | null>) | null = null;

  async exportGallery(gallery: Gallery): Promise<void> {
    detach("logEvent error", FireAnalytics.logEvent("export_gallery_start"));
    this.exportGalleryStateLiveData.setValue(false);
    let name: string;
    let bytes: Uint8Array;
    try {
      name = await exportGalleryToImage(_galleryId(gallery));
      bytes = await files().read("tmp", name);
    } catch (e) {
      debugLog("exportGallery exception:", e);
      this.exportGalleryStateLiveData.setValue(true);
      this._toast(EXPORT_FAILED);
      return;
    }
    this.exportGalleryStateLiveData.setValue(true);
    detach(
      "export share error:",
      shareOrDownload(
        share(),
        [{ name, type: "application/zip", bytes }],
        "Zentavo Export: " + getGalleryName(gallery),
        this.askShareChoice ?? undefined,
      ),
    );
    detach(
      "logEvent error",
      FireAnalytics.logEvent("export_gallery_end", {
        parameters: { count: _previewsOf(gallery).length, platform: this.workspace?.platform ?? null },
      }),
    );
  }

  /** Opens the progress dialog and starts the translation; its end arrives on the progress stream. */
  async translate(gallery: Gallery, fromLanguage: string, toLanguages: readonly string[]): Promise<void> {
    this.showTranslateDialogLiveData.setValue(true);
    detach("translateGallery exception:", translateGallery(fromLanguage, gallery, toLanguages, this));
  }

  /**
   * One new gallery per target language, after every gallery stored for the workspace, each holding
   * copies of the source's previews with their texts translated. Called by the translation engine.
   */
  async createTranslatedGallery(source: Gallery, translations: GalleryTranslations): Promise<void> {
    const db = appDatabase();
    const stored = await db.galleryDao.findGalleriesByWorkspaceId(this.id);
    let index = -1;
    for (const g of stored) if (g.orderIndex !== null && g.orderIndex > index) index = g.orderIndex;
    const previews = _previewsOf(source);
    for (const [code, texts] of translations) {
      // runs that overlap each take positions after the other's
      index = Math.max(index, this._lastTranslatedIndex ?? -1) + 1;
      this._lastTranslatedIndex = index;
      const gallery = new Gallery(index, {
        workspaceId: this.id,
        language: code,
        name: LanguageList.languages.get(code) ?? null,
      });
      const copies = previews.map((p) => {
        const copy = p.copy();
        copy.id = null;
        if (copy.caption) copy.caption.text = _translatedText(p.caption?.text, texts);
        if (copy.subCaption) copy.subCaption.text = _translatedText(p.subCaption?.text, texts);
        return copy;
      });
      // a language's gallery is stored whole or not at all
      await db.galleryDao.saveWithPreviews(gallery, copies);
    }
  }
}

function _galleryId(gallery: Gallery): number {
  if (gallery.id === null) throw new Error("the gallery has no id");
  return gallery.id;
}

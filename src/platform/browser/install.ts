import { FilesService } from "../files";
import { SqlService } from "../sql";
import { DeviceService } from "../device";
import { CanvasService, ImageCodecService } from "../canvas";
import { AssetsService } from "../assets";
import { DeflateService } from "../deflate";
import { browserDeflate } from "./browser_deflate";
import { PngPoolService } from "../png_pool";
import { browserPngPool } from "./browser_png_pool";
import { ShareService } from "../share";
import { PickersService } from "../pickers";
import { BrowserShare } from "./browser_share";
import { BrowserPickers } from "./browser_pickers";
import { HttpService } from "../http";
import { LauncherService } from "../launcher";
import { BrowserHttp } from "./browser_http";
import { BrowserLauncher } from "./browser_launcher";
import { debugLog } from "../debug_log";
import { BrowserFiles } from "./browser_files";
import { BrowserSqlOpener } from "./browser_sql";
import { BrowserDevice } from "./browser_device";
import { BrowserCanvasEnv, BrowserImageCodec } from "./browser_canvas";
import { BrowserAssets } from "./browser_assets";
import { PictureRendererService } from "../picture_renderer";
import { browserPictureRenderer, canRenderInWorkers } from "./browser_picture_renderer";
import { ThumbnailRendererService } from "../thumbnail_renderer";
import { browserThumbnailRenderer } from "./browser_thumbnail_renderer";

/** Installs the browser implementations of every platform service. */
export async function installBrowserPlatform(): Promise<void> {
  installBrowserServices();
  await installBrowserFiles();
  requestPersistence();
}

/**
 * Every service at once: the database and the files can be asked for while the files worker lists
 * the images; `installBrowserFiles` waits for that list.
 */
export function installBrowserServices(): void {
  DeviceService.set(new BrowserDevice());
  CanvasService.set(new BrowserCanvasEnv());
  ImageCodecService.set(new BrowserImageCodec());
  AssetsService.set(new BrowserAssets());
  DeflateService.set(browserDeflate);
  PngPoolService.set(browserPngPool());
  // export pictures are drawn in workers where the page can, so drawing overlaps the page's encoding
  if (canRenderInWorkers()) {
    PictureRendererService.set(browserPictureRenderer(renderWorkers()));
    // and thumbnails, so that a scrolling grid never waits for one to be drawn on the page
    ThumbnailRendererService.set(browserThumbnailRenderer());
  }
  ShareService.set(new BrowserShare());
  PickersService.set(new BrowserPickers());
  HttpService.set(new BrowserHttp());
  LauncherService.set(new BrowserLauncher());
  SqlService.set(new BrowserSqlOpener());
  _files = BrowserFiles.start();
  FilesService.set(_files);
}

let _files: BrowserFiles | null = null;

/** Completes once the files worker has listed the images (the files service's index is whole). */
export async function installBrowserFiles(): Promise<void> {
  await _files!.listed;
}

/** Two drawing while the page encodes a third, where the cores allow. */
function renderWorkers(): number {
  return (navigator.hardwareConcurrency || 2) >= 4 ? 2 : 1;
}

/** Asks the browser to keep the documents under storage pressure; refused, it is one debug line. */
export function requestPersistence(): void {
  const s = navigator.storage;
  if (!s?.persist) return;
  s.persist()
    .then((granted) => {
      if (!granted) debugLog("storage persist refused:", "documents may be evicted under storage pressure");
    })
    .catch((e) => debugLog("storage persist error:", e));
}

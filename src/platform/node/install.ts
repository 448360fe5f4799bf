/*
 * Builds one set of Node-backed platform objects and registers each with its service, so that code
 * asking a service gets the Node implementation. The same objects are returned, which lets a
 * caller reach the concrete classes, for instance to change the device or the HTTP base address. A
 * later call registers new objects in place of the old ones, while the PNG pool and the picture
 * renderer are made once and registered again.
 */
import * as path from "node:path";
import * as os from "node:os";
import * as fs from "node:fs";
import * as zlib from "node:zlib";
import { setNativeCrc32 } from "../../utils/crc32";
import { FilesService } from "../files";
import { SqlService } from "../sql";
import { DeviceService } from "../device";
import { CanvasService, ImageCodecService } from "../canvas";
import { AssetsService } from "../assets";
import { DeflateService } from "../deflate";
import { nodeDeflate } from "./node_deflate";
import { PngPoolService, type PngEncoderPool } from "../png_pool";
import { nodePngPool } from "./node_png_pool";
import { PictureRendererService } from "../picture_renderer";
import { NodePictureRenderer } from "./node_picture_renderer";
import { ShareService } from "../share";
import { PickersService } from "../pickers";
import { NodePickers, NodeShare } from "./node_share";
import { HttpService } from "../http";
import { LauncherService } from "../launcher";
import { NodeHttp } from "./node_http";
import { NodeLauncher } from "./node_launcher";
import { NodeFiles } from "./node_files";
import { NodeSqlOpener } from "./node_sql";
import { NodeDevice, type NodeDeviceOptions } from "./node_device";
import { NodeCanvasEnv, NodeImageCodec } from "./node_canvas";
import { NodeAssets } from "./node_assets";

// one pool per process, however often the platform is installed (tests install it per file)
let _pool: PngEncoderPool | null = null;
/**
 * Can be shared between installs because each render passes on the documents folder that is
 * current at that moment.
 */
let _renderer: NodePictureRenderer | null = null;

/**
 * Three levels up from src/platform/node, which is the folder that holds src.
 */
export const PROJECT_ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../..");

export interface NodePlatform {
  files: NodeFiles;
  sql: NodeSqlOpener;
  device: NodeDevice;
  canvas: NodeCanvasEnv;
  assets: NodeAssets;
  share: NodeShare;
  pickers: NodePickers;
  http: NodeHttp;
  launcher: NodeLauncher;
  rootPath: string;
}

/** Installs the Node implementations; `root` defaults to a fresh temporary documents folder. */
export function installNodePlatform(o: { root?: string; device?: NodeDeviceOptions } = {}): NodePlatform {
  // Without a root each call makes its own folder, so two such installs share no documents.
  const rootPath = o.root ?? fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-docs-"));
  const p: NodePlatform = {
    files: new NodeFiles(rootPath),
    sql: new NodeSqlOpener(),
    device: new NodeDevice(o.device),
    canvas: new NodeCanvasEnv(),
    assets: NodeAssets.forProject(PROJECT_ROOT),
    share: new NodeShare(),
    pickers: new NodePickers(),
    http: new NodeHttp(),
    launcher: new NodeLauncher(),
    rootPath,
  };
  FilesService.set(p.files);
  SqlService.set(p.sql);
  DeviceService.set(p.device);
  CanvasService.set(p.canvas);
  ImageCodecService.set(new NodeImageCodec());
  AssetsService.set(p.assets);
  DeflateService.set(nodeDeflate);
  // node:zlib has its own CRC-32 from Node 20.15 on
  const nativeCrc = (zlib as { crc32?: (data: Uint8Array, value?: number) => number }).crc32;
  // The function is looked up at run time, so a Node without it passes null here, where a named
  // import would fail on loading.
  setNativeCrc32(nativeCrc ? (bytes, crc) => nativeCrc(bytes, crc) : null);
  PngPoolService.set((_pool ??= nodePngPool()));
  // Registered on every call, not just the first: a test may have put its own renderer into the
  // service since.
  PictureRendererService.set((_renderer ??= new NodePictureRenderer()));
  ShareService.set(p.share);
  PickersService.set(p.pickers);
  HttpService.set(p.http);
  LauncherService.set(p.launcher);
  return p;
}

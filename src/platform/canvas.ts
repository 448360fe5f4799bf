import { defineService } from "./service";

/** The 2D drawing context both runtimes share (browser canvas, OffscreenCanvas, @napi-rs/canvas). */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "scale"
  | "rotate"
  | "translate"
  | "transform"
  | "setTransform"
  | "getTransform"
  | "resetTransform"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
  | "fillStyle"
  | "strokeStyle"
  | "shadowBlur"
  | "shadowColor"
  | "shadowOffsetX"
  | "shadowOffsetY"
  | "createLinearGradient"
  | "createRadialGradient"
  | "createPattern"
  | "clearRect"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "quadraticCurveTo"
  | "arc"
  | "arcTo"
  | "ellipse"
  | "rect"
  | "roundRect"
  | "fill"
  | "stroke"
  | "clip"
  | "isPointInPath"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "direction"
  | "letterSpacing"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "miterLimit"
  | "setLineDash"
  | "getImageData"
  | "putImageData"
  | "createImageData"
> & {
  drawImage(image: any, ...args: number[]): void;
};

/** A drawable picture: HTMLImageElement / ImageBitmap in the browser, Image in Node. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: "2d"): Ctx2D;
}

/** A finished, unchanging picture (an ImageBitmap in the browser); `close` frees its pixels. */
export interface Bitmap extends Picture {
  close(): void;
}

/** The element a view shows pictures in (a canvas element in the browser). */
export interface BitmapHost {
  width: number;
  height: number;
}

/** A finished PNG: its bytes, or a Blob holding them (in a browser, not read onto the page). */
export type EncodedPng = Uint8Array | Blob;

/** The bytes of a finished PNG. */
export async function pngBytes(png: EncodedPng): Promise<Uint8Array> {
  return png instanceof Uint8Array ? png : new Uint8Array(await png.arrayBuffer());
}

export interface CanvasEnv {
  /**
   * A canvas of the size; `opaque` gives one without an alpha channel. `forEncoding` asks for the kind
   * whose own PNG can come out as RGB (in a browser page an HTML canvas element); pictures are painted
   * on the other kind and only copied onto it, so every thread paints alike.
   */
  createCanvas(width: number, height: number, opts?: { opaque?: boolean; forEncoding?: boolean }): CanvasLike;
  /**
   * The canvas's pixels as a bitmap, without copying; the canvas is left empty. Absent where the
   * runtime has no such pictures (views then paint into canvases of their own).
   */
  takeBitmap?(canvas: CanvasLike): Bitmap | null;
  /**
   * Shows `bitmap` in `host` as its whole content, sharing its pixels: the host keeps no drawing
   * surface of its own. The host takes nothing else afterwards. False when it cannot, or when
   * `wanted` says no by the time the pixels are ready (a newer picture is on its way).
   */
  showBitmap?(host: BitmapHost, bitmap: Bitmap, wanted?: () => boolean): Promise<boolean>;
  /** Frees a canvas's backing store at once (exports render one picture at a time). */
  releaseCanvas(canvas: CanvasLike): void;
  /** RGBA pixels of a canvas, row-major. */
  readPixels(canvas: CanvasLike): Uint8ClampedArray;
  /**
   * The engine's own PNG of a canvas, taken at the call (the canvas may be released at once), or null
   * where the runtime has no encoder worth asking. Its colour type is whatever the engine chose. A
   * browser gives it as the Blob the engine made, unread: its bytes can go to a worker as they are.
   */
  encodePng(canvas: CanvasLike): Promise<EncodedPng> | null;
  /** Whether `encodePng` does its work on the calling thread (a browser's, in its idle time). */
  readonly encodesOnThisThread?: boolean;
  decodeImage(bytes: Uint8Array): Promise<Picture>;
  /**
   * Registers a font for canvas text; replaces an earlier registration of the same family and weight.
   * `weight` (default 400) lets one family hold a regular and a bold face.
   */
  registerFont(family: string, bytes: Uint8Array, weight?: number): Promise<void>;
}

export const CanvasService = defineService<CanvasEnv>("CanvasEnv");
export const canvasEnv = (): CanvasEnv => CanvasService.get();

export interface ImageCodec {
  /** Width and height of an encoded picture. */
  decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /**
   * Re-encodes a photo as JPEG: EXIF orientation applied, metadata dropped, scaled down only when
   * both sides exceed the minimums.
   */
  reencodeJpeg(
    bytes: Uint8Array,
    opts: { minWidth: number; minHeight: number; quality: number },
  ): Promise<Uint8Array>;
}

export const ImageCodecService = defineService<ImageCodec>("ImageCodec");
export const imageCodec = (): ImageCodec => ImageCodecService.get();

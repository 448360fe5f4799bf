import type { Bitmap, BitmapHost, CanvasEnv, CanvasLike, Ctx2D, ImageCodec, Picture } from "../canvas";
import { recordSpan, recordStage, wallClock } from "../stage_timings";

function makeCanvas(w: number, h: number, opaque: boolean, forEncoding = false): CanvasLike {
  const width = Math.max(1, Math.round(w));
  const height = Math.max(1, Math.round(h));
  // Only an element's toBlob writes RGB for an opaque context (an OffscreenCanvas always writes RGBA),
  // but pictures are painted on an OffscreenCanvas wherever there is one: Chromium anti-aliases clips
  // on an element and not on an OffscreenCanvas, and a worker has only the latter, so one kind for all
  // painting gives the same pixels on every thread. An element only takes a finished picture to encode.
  const element = typeof document !== "undefined" && (forEncoding || typeof OffscreenCanvas === "undefined");
  const c = element ? document.createElement("canvas") : new OffscreenCanvas(width, height);
  c.width = width;
  c.height = height;
  // the first getContext fixes the attributes; later calls get the same context
  if (opaque) c.getContext("2d", { alpha: false });
  return c as unknown as CanvasLike;
}

/** The font set canvas text is drawn from: the page's, or a worker's own. */
function fontSet(): FontFaceSet {
  return typeof document !== "undefined" ? document.fonts : (self as unknown as { fonts: FontFaceSet }).fonts;
}

export class BrowserCanvasEnv implements CanvasEnv {
  private readonly _faces = new Map<string, FontFace>();
  // toBlob and convertToBlob encode in the idle time of the thread that asks
  readonly encodesOnThisThread = true;

  createCanvas(
    width: number,
    height: number,
    opts?: { opaque?: boolean; forEncoding?: boolean },
  ): CanvasLike {
    return makeCanvas(width, height, opts?.opaque === true, opts?.forEncoding === true);
  }
  releaseCanvas(canvas: CanvasLike): void {
    canvas.width = 1;
    canvas.height = 1;
  }
  takeBitmap(canvas: CanvasLike): Bitmap | null {
    const c = canvas as unknown as Partial<OffscreenCanvas>;
    return typeof c.transferToImageBitmap === "function" ? c.transferToImageBitmap() : null;
  }
  async showBitmap(host: BitmapHost, bitmap: Bitmap, wanted: () => boolean = () => true): Promise<boolean> {
    const ctx = (host as HTMLCanvasElement).getContext?.("bitmaprenderer");
    if (!ctx) return false;
    // the context takes the bitmap it is given: hand it a second one over the same pixels
    const own = await createImageBitmap(bitmap as ImageBitmap);
    if (!wanted()) {
      own.close();
      return false;
    }
    ctx.transferFromImageBitmap(own);
    return true;
  }
  readPixels(canvas: CanvasLike): Uint8ClampedArray {
    return (canvas.getContext("2d") as Ctx2D).getImageData(0, 0, canvas.width, canvas.height).data;
  }
  encodePng(canvas: CanvasLike): Promise<Blob> {
    const isElement = typeof HTMLCanvasElement !== "undefined" && canvas instanceof HTMLCanvasElement;
    if (!isElement && typeof document !== "undefined") {
      // a page encodes RGB only from an element: copy the picture onto one (exact: both are opaque)
      const el = makeCanvas(canvas.width, canvas.height, true, true);
      el.getContext("2d").drawImage(canvas, 0, 0);
      const png = this.encodePng(el);
      this.releaseCanvas(el);
      return png;
    }
    const t0 = performance.now();
    const at = wallClock();
    const blob = isElement
      ? new Promise<Blob>((resolve, reject) =>
          (canvas as unknown as HTMLCanvasElement).toBlob(
            (b) => (b ? resolve(b) : reject(new Error("the canvas gave no PNG"))),
            "image/png",
          ),
        )
      : (canvas as unknown as OffscreenCanvas).convertToBlob({ type: "image/png" });
    return blob.then((b) => {
      recordStage("native encode", performance.now() - t0);
      recordSpan("main", "native encode", at, wallClock());
      return b;
    });
  }
  async decodeImage(bytes: Uint8Array): Promise<Picture> {
    return createImageBitmap(new Blob([bytes as BlobPart]));
  }
  async registerFont(family: string, bytes: Uint8Array, weight = 400): Promise<void> {
    const face = new FontFace(family, bytes as unknown as ArrayBuffer, { weight: String(weight) });
    await face.load();
    // replace, never pile up faces of one family and weight
    const slot = `${family}\u0000${weight}`;
    const old = this._faces.get(slot);
    const set = fontSet();
    if (old) set.delete(old);
    set.add(face);
    this._faces.set(slot, face);
    await set.load(`${weight} 1em "${family.replace(/["\\]/g, "\\$&")}"`);
  }
}

export class BrowserImageCodec implements ImageCodec {
  async decodeSize(bytes: Uint8Array) {
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]));
    const r = { width: bmp.width, height: bmp.height };
    bmp.close();
    return r;
  }

  async reencodeJpeg(bytes: Uint8Array, opts: { minWidth: number; minHeight: number; quality: number }) {
    // createImageBitmap applies the EXIF orientation ("from-image"); drawing drops all metadata
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: "from-image" });
    const k = Math.min(1, Math.max(opts.minWidth / bmp.width, opts.minHeight / bmp.height));
    const w = Math.max(1, Math.round(bmp.width * k));
    const h = Math.max(1, Math.round(bmp.height * k));
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bmp, 0, 0, w, h);
    bmp.close();
    const blob = await c.convertToBlob({ type: "image/jpeg", quality: opts.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

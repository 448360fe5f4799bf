// The editor canvas redraws on every slider event. Most of a redraw does not change: the background and
// the captions under the device, and during a move the device itself (frame picture, screenshot,
// shadows), which only shifts. Both are kept as bitmaps between redraws and composed; a layer is
// painted again only when what it shows, the pictures and fonts it used, or the pixel ratio changed.
import type { Preview } from "../db/entity/preview";
import { canvasEnv, type CanvasLike, type Ctx2D } from "../platform/canvas";
import { PreviewGenerator, type GeneratorOptions, type PreviewLayers, type Size } from "./preview_generator";
import type { Point } from "./preview_geometry";
import { previewResources, type PreviewResources } from "./resources";

interface _Layer {
  key: string;
  canvas: CanvasLike;
  /** The resources it was painted from, at the version it saw. */
  deps: [string, number][];
  complete: boolean;
  /** Device layers: its top-left corner in backing-store pixels, and the translation it was painted at. */
  origin: Point;
  translation: Point;
}

export interface LayeredPaint {
  /** Pictures and fonts the paint asked for, missing ones included. */
  resources: ReadonlySet<string>;
  /** Every one of them was there (or is known to be missing). */
  complete: boolean;
  /** Which layers had to be painted again (for tests and the benchmark). */
  repainted: { under: boolean; device: boolean };
}

// A device layer much larger than the canvas (a frame scaled far up) is drawn directly instead.
const _MAX_LAYER_SHARE = 4;

export class LayeredPainter {
  private _under: _Layer | null = null;
  private _device: _Layer | null = null;

  private readonly _res: PreviewResources;

  constructor(private readonly _options: GeneratorOptions = {}) {
    this._res = _options.resources ?? previewResources();
  }

  /**
   * Paints the preview into `target` at `size` logical units and `dpr` pixels per unit, resizing its
   * backing store when needed. `exact` paints the device afresh where it stands (the kept layer is
   * moved by whole pixels while it is dragged) and keeps the layer for the next move.
   */
  paint(target: CanvasLike, preview: Preview, size: Size, dpr: number, exact = false): LayeredPaint {
    const layers = new PreviewGenerator(preview, { ...this._options, resources: this._res }).generateLayers(
      size,
    );
    const pw = Math.max(1, Math.round(layers.width * dpr));
    const ph = Math.max(1, Math.round(layers.height * dpr));
    if (target.width !== pw) target.width = pw;
    if (target.height !== ph) target.height = ph;
    const ctx = target.getContext("2d");
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const resources = new Set<string>();
    let complete = true;
    const repainted = { under: false, device: false };

    const underKey = `${layers.underKey}|${dpr}|${pw}x${ph}`;
    if (!this._valid(this._under, underKey)) {
      const canvas = this._reuse(this._under, pw, ph);
      const g = canvas.getContext("2d");
      g.setTransform(dpr, 0, 0, dpr, 0, 0);
      layers.under.paint(g);
      this._under = this._keep(underKey, canvas, layers.under, { x: 0, y: 0 }, { x: 0, y: 0 });
      repainted.under = true;
    }
    ctx.drawImage(this._under!.canvas, 0, 0);
    this._under!.deps.forEach(([k]) => resources.add(k));
    complete &&= this._under!.complete;

    const device = layers.device;
    if (device) {
      const key = `${device.key}|${dpr}`;
      let layer = this._valid(this._device, key) ? this._device : null;
      if (layer === null) {
        layer = this._paintDeviceLayer(layers, key, dpr, pw, ph);
        repainted.device = true;
      }
      if (layer === null || exact) {
        _clipContent(ctx, layers, dpr);
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        device.drawing.paint(ctx);
        ctx.restore();
        device.drawing.resources.forEach((k) => resources.add(k));
        complete &&= device.drawing.complete;
      } else {
        const dx = Math.round((device.translation.x - layer.translation.x) * dpr);
        const dy = Math.round((device.translation.y - layer.translation.y) * dpr);
        _clipContent(ctx, layers, dpr);
        ctx.drawImage(layer.canvas, layer.origin.x + dx, layer.origin.y + dy);
        ctx.restore();
        layer.deps.forEach(([k]) => resources.add(k));
        complete &&= layer.complete;
      }
    }
    return { resources, complete, repainted };
  }

  /** Frees both layers' pixels at once. */
  release(): void {
    for (const l of [this._under, this._device]) if (l) canvasEnv().releaseCanvas(l.canvas);
    this._under = null;
    this._device = null;
  }

  private _paintDeviceLayer(
    layers: PreviewLayers,
    key: string,
    dpr: number,
    pw: number,
    ph: number,
  ): _Layer | null {
    const d = layers.device!;
    const x0 = Math.floor(d.bounds.x * dpr);
    const y0 = Math.floor(d.bounds.y * dpr);
    const w = Math.ceil((d.bounds.x + d.bounds.width) * dpr) - x0;
    const h = Math.ceil((d.bounds.y + d.bounds.height) * dpr) - y0;
    if (!(w > 0 && h > 0) || w * h > _MAX_LAYER_SHARE * pw * ph) {
      if (this._device) canvasEnv().releaseCanvas(this._device.canvas);
      this._device = null;
      return null;
    }
    const canvas = this._reuse(this._device, w, h);
    const g = canvas.getContext("2d");
    g.setTransform(dpr, 0, 0, dpr, -x0, -y0);
    d.drawing.paint(g);
    this._device = this._keep(key, canvas, d.drawing, { x: x0, y: y0 }, d.translation);
    return this._device;
  }

  private _valid(l: _Layer | null, key: string): l is _Layer {
    return l !== null && l.complete && l.key === key && l.deps.every(([k, v]) => this._res.version(k) === v);
  }

  /** A cleared canvas of that size, the old layer's when it fits. */
  private _reuse(old: _Layer | null, w: number, h: number): CanvasLike {
    if (old && old.canvas.width === w && old.canvas.height === h) {
      const g = old.canvas.getContext("2d");
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, w, h);
      return old.canvas;
    }
    if (old) canvasEnv().releaseCanvas(old.canvas);
    return canvasEnv().createCanvas(w, h);
  }

  private _keep(
    key: string,
    canvas: CanvasLike,
    drawing: { resources: ReadonlySet<string>; complete: boolean },
    origin: Point,
    translation: Point,
  ): _Layer {
    return {
      key,
      canvas,
      deps: [...drawing.resources].map((k) => [k, this._res.version(k)]),
      complete: drawing.complete,
      origin,
      translation: { ...translation },
    };
  }
}

function _clipContent(ctx: Ctx2D, layers: PreviewLayers, dpr: number): void {
  const c = layers.content;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(c.x * dpr, c.y * dpr, c.width * dpr, c.height * dpr);
  ctx.clip();
}

// Scratch canvases for drawing that is copied out and thrown away (a caption line's supersampled
// layer and its halvings). In a browser thread the first drawing into a new or resized canvas can
// wait on the page's main thread for its backing store, 100-200 ms while the page is busy, so the
// thread keeps a few canvases and draws into their top-left corner instead. Node makes fresh ones.
import { canvasEnv, type CanvasLike, type Ctx2D } from "../platform/canvas";

/** Above this many pixels a slot is sized to the one drawing rather than grown to hold any. */
const _MAX_SLOT_PX = 4 * 1024 * 1024;
/** Slots are let go of once no drawing has asked for one for this long. */
const _IDLE_MS = 1000;

const _slots: (CanvasLike | undefined)[] = [];
let _idle: ReturnType<typeof setTimeout> | null = null;
let _off = 0;

function _release(): void {
  _idle = null;
  for (const c of _slots.splice(0)) if (c) canvasEnv().releaseCanvas(c);
}

/** Whether scratch drawing goes through kept canvases on this thread. */
export function scratchReused(): boolean {
  return _off === 0 && canvasEnv().reusesScratch === true;
}

/**
 * A canvas of at least `w` × `h` pixels whose region from the top-left is transparent and whose
 * context is in its initial state (drawing must balance its save and restore). `slot` tells apart
 * canvases in use at once (a halving reads one slot and draws into another). Where scratch canvases
 * are not kept it is a fresh canvas of exactly that size, to be released by `doneWithScratch`.
 */
export function scratchCanvas(slot: number, w: number, h: number): { canvas: CanvasLike; ctx: Ctx2D } {
  const env = canvasEnv();
  if (!scratchReused()) {
    const canvas = env.createCanvas(w, h);
    return { canvas, ctx: canvas.getContext("2d") };
  }
  if (_idle !== null) clearTimeout(_idle);
  _idle = setTimeout(_release, _IDLE_MS);
  let c = _slots[slot];
  if (!c || c.width < w || c.height < h) {
    // grow to hold this drawing and any the slot held before, unless that gets large
    let gw = Math.max(w, c?.width ?? 0);
    let gh = Math.max(h, c?.height ?? 0);
    if (gw * gh > _MAX_SLOT_PX) [gw, gh] = [w, h];
    if (c) env.releaseCanvas(c);
    c = env.createCanvas(gw, gh);
    // the initial state is kept on the stack: restoring it resets the context for the next drawing
    c.getContext("2d").save();
    _slots[slot] = c;
  }
  const ctx = c.getContext("2d");
  ctx.restore();
  ctx.save();
  ctx.clearRect(0, 0, w, h);
  // nothing outside the region shows, as on a canvas of exactly its size
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  return { canvas: c, ctx };
}

/** Ends a drawing from `scratchCanvas`: frees a fresh canvas, keeps a reused one. */
export function doneWithScratch(canvas: CanvasLike): void {
  if (!_slots.includes(canvas)) canvasEnv().releaseCanvas(canvas);
}

/** Runs `fn` with fresh canvases for scratch drawing (to compare both ways of drawing). */
export function withoutScratchReuse<T>(fn: () => T): T {
  _off++;
  try {
    return fn();
  } finally {
    _off--;
  }
}

/** Lets go of the kept scratch canvases now. */
export function releaseScratch(): void {
  if (_idle !== null) clearTimeout(_idle);
  _release();
}

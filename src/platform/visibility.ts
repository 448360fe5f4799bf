// Visibility of a view: whether an element is on screen or within a margin of it, for views that do
// their work only when they can be seen (thumbnails of a long grid).

// One observer per margin watches every element of it: a grid of many views adds targets, not observers.
const _observers = new Map<number, { io: IntersectionObserver; cbs: Map<Element, (near: boolean) => void> }>();

function _observer(margin: number) {
  let o = _observers.get(margin);
  if (!o) {
    const cbs = new Map<Element, (near: boolean) => void>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) cbs.get(e.target)?.(e.isIntersecting);
      },
      { rootMargin: `${margin}px` },
    );
    o = { io, cbs };
    _observers.set(margin, o);
  }
  return o;
}

/**
 * Calls `cb` with true when the element comes within `marginPx` of the viewport and with false when
 * it leaves (at once when it is near already); returns the function that stops watching. Where the
 * browser cannot tell, the element counts as visible at once. One element takes one watcher per margin.
 */
export function observeNearViewport(el: Element, marginPx: number, cb: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") {
    cb(true);
    return () => {};
  }
  // the observer's first answer comes a frame later: what is near already is told at once, so a view
  // made in a layout effect can draw before its first paint
  const m = Math.max(0, marginPx);
  const r = el.getBoundingClientRect();
  const near =
    (r.width > 0 || r.height > 0) &&
    r.bottom >= -m &&
    r.right >= -m &&
    r.top <= globalThis.innerHeight + m &&
    r.left <= globalThis.innerWidth + m;
  const o = _observer(m);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (o.cbs.get(el) === cb) {
      o.cbs.delete(el);
      o.io.unobserve(el);
    }
  };
  o.cbs.set(el, cb);
  o.io.observe(el);
  if (near) cb(true);
  return stop;
}

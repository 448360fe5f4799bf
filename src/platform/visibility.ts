// Visibility of a view: whether an element is on screen or within a margin of it, for views that do
// their work only when they can be seen (thumbnails of a long grid).

/**
 * Calls `cb` with true when the element comes within `marginPx` of the viewport and with false when
 * it leaves (at once when it is near already); returns the function that stops watching. Where the browser cannot tell, the element
 * counts as visible at once.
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
  if (near) cb(true);
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) cb(e.isIntersecting);
    },
    { rootMargin: `${Math.max(0, marginPx)}px` },
  );
  io.observe(el);
  return () => io.disconnect();
}

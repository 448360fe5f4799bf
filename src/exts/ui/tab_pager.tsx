// A scrollable row of tabs and a row of pages swiped sideways, kept in step by one selected index.
import { useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from "react";
import "./tab_pager.css";

export interface ScrollableTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  className?: string;
}

/** Tabs in one horizontally scrolling row; the selected one is kept in view. */
export function ScrollableTabBar({ labels, selected, onSelected, className }: ScrollableTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(true);

  useEffect(() => {
    const el = row.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    // centred like a scrolled tab bar; only this row moves, never the page around it
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, left), behavior: first.current ? "instant" : "smooth" });
    first.current = false;
  }, [selected, labels.length]);

  return (
    <div ref={row} className={`zv-tab-bar ${className ?? ""}`} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`zv-tab${i === selected ? " zv-tab-selected" : ""}`}
          onClick={() => onSelected(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface SwipePagerProps {
  count: number;
  selected: number;
  onSelected: (index: number) => void;
  pageKey: (index: number) => Key;
  /** Builds the page at `index`; only the selected page and its neighbours are built. */
  renderPage: (index: number, selected: boolean) => ReactNode;
  className?: string;
}

// No scroll event for this long ends a swipe (scrollend is not everywhere yet).
const _SETTLE_MS = 120;

/**
 * Pages side by side in a snapping horizontal scroller. A swipe selects the page it comes to rest
 * on; a new `selected` from outside scrolls there. Pages away from the selected one are dropped and
 * built again when they come near.
 */
export function SwipePager({ count, selected, onSelected, pageKey, renderPage, className }: SwipePagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // while we scroll to a page ourselves, the pages passed on the way select nothing
  const target = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ selected, onSelected, count });
  useLayoutEffect(() => {
    latest.current = { selected, onSelected, count };
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const w = el.clientWidth;
    if (w === 0 || Math.abs(el.scrollLeft - selected * w) < 1) return;
    target.current = selected;
    const near = Math.abs(el.scrollLeft / w - selected) <= 1.01;
    el.scrollTo({ left: selected * w, behavior: near ? "smooth" : "instant" });
  }, [selected, count]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const indexNow = (el: HTMLDivElement) => {
    const w = el.clientWidth || 1;
    return Math.min(latest.current.count - 1, Math.max(0, Math.round(el.scrollLeft / w)));
  };

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (target.current === null) {
      const i = indexNow(el);
      if (i !== latest.current.selected) latest.current.onSelected(i);
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      target.current = null;
      const i = indexNow(el);
      if (i !== latest.current.selected) latest.current.onSelected(i);
    }, _SETTLE_MS);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const built = Math.abs(i - selected) <= 1;
    pages.push(
      <div
        key={pageKey(i)}
        className="zv-swipe-page"
        role="tabpanel"
        aria-hidden={i !== selected || undefined}
        data-page-index={i}
      >
        {built ? renderPage(i, i === selected) : null}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={`zv-swipe-pager ${className ?? ""}`} onScroll={onScroll}>
      {pages}
    </div>
  );
}

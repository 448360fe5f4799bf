import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import type { AppRoute } from "./navigator/navigator";
import { useRouteState } from "./navigator/navigator_view";
import "./bottom_sheet.css";

// A drag this far down (logical units) or this fast (units per ms) closes the sheet.
const _CLOSE_DISTANCE = 80;
const _CLOSE_VELOCITY = 0.5;
// Movement before a press on the sheet becomes a drag, so taps on its entries stay taps.
const _DRAG_SLOP = 8;
// Exit animation plus slack: a sheet whose animationend never comes still leaves.
const _EXIT_FALLBACK_MS = 600;

export interface BottomSheetLook {
  /** Accessible name of the panel. */
  label: string;
  /** An extra class on the sheet, for a look of the caller's own. */
  className?: string;
  /** Opacity of the black barrier; the style sheet's own when absent. */
  barrier?: number;
  /** A downward drag closes the sheet (true when absent). */
  draggable?: boolean;
  /** A transparent panel as high as the screen. */
  fullHeight?: boolean;
}

/**
 * Opens a modal bottom sheet over the page of `context`; it closes with null on a tap outside, a
 * downward drag (where allowed), Escape or the back action. `build` gets the function that closes it
 * with a value; the opener awaits `result`.
 */
export function openBottomSheet<T>(
  context: AppRoute<any>,
  look: BottomSheetLook,
  build: (close: (value: T | null) => void) => ReactNode,
): AppRoute<T> {
  return context.navigator.push<T>({
    name: "sheet",
    kind: "sheet",
    build: (route) => (
      <BottomSheet route={route} look={look}>
        {build((v) => route.close(v))}
      </BottomSheet>
    ),
  });
}

function BottomSheet<T>({
  route,
  look,
  children,
}: {
  route: AppRoute<T>;
  look: BottomSheetLook;
  children: ReactNode;
}) {
  const state = useRouteState(route as AppRoute<any>);
  const nav = route.navigator;
  const p = "zv-sheet";
  const draggable = look.draggable ?? true;
  const panel = useRef<HTMLDivElement>(null);
  // Only a tap that began on the barrier closes the sheet: the finger that opened it by a long press
  // is lifted over the barrier, and the browser's click that follows must not close it again.
  const pressedBarrier = useRef(false);
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number; dragging: boolean } | null>(null);

  useEffect(() => {
    const el = panel.current;
    // a field of the content that took the focus on mount keeps it
    if (el && !el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (state !== "exiting") return;
    const t = setTimeout(() => nav.finishExit(route), _EXIT_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [state, nav, route]);

  const setOffset = (dy: number) => {
    const el = panel.current;
    if (el) el.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable || e.button !== 0) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = e.clientY - d.y0;
    if (!d.dragging && d.dy > _DRAG_SLOP) {
      d.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      e.currentTarget.classList.add(`${p}-dragging`);
    }
    if (d.dragging) setOffset(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    e.currentTarget.classList.remove(`${p}-dragging`);
    const velocity = d.dy / Math.max(1, e.timeStamp - d.t0);
    if (e.type === "pointerup" && (d.dy > _CLOSE_DISTANCE || velocity > _CLOSE_VELOCITY)) route.close(null);
    else setOffset(0);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      route.close(null);
    }
  };

  const exiting = state !== "active";
  return (
    // a closing sheet is gone for assistive technology at once, while its exit animation runs
    <div
      className={`${p}${look.className ? ` ${look.className}` : ""}${exiting ? ` ${p}-exiting` : ""}`}
      aria-hidden={exiting || undefined}
      onKeyDown={onKeyDown}
    >
      <div
        className={`${p}-barrier`}
        style={look.barrier === undefined ? undefined : { background: `rgba(0, 0, 0, ${look.barrier})` }}
        aria-hidden="true"
        onPointerDown={() => (pressedBarrier.current = true)}
        onClick={() => {
          if (pressedBarrier.current) route.close(null);
          pressedBarrier.current = false;
        }}
      />
      <div
        ref={panel}
        className={`${p}-panel${look.fullHeight ? ` ${p}-panel-full` : ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={look.label}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && exiting) nav.finishExit(route);
        }}
      >
        {children}
      </div>
    </div>
  );
}

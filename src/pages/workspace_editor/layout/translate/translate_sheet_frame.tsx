// The modal bottom sheet the translate screens open in: 200 ms in on an ease-in circular curve, a
// barrier that closes it when tapped, and (where allowed) a downward drag that closes it too.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import type { AppRoute } from "../../../../exts/ui/navigator/navigator";
import { useRouteState } from "../../../../exts/ui/navigator/navigator_view";

const _CLOSE_DISTANCE = 80;
const _CLOSE_VELOCITY = 0.5;
const _DRAG_SLOP = 8;
const _EXIT_FALLBACK_MS = 600;

export interface TranslateSheetLook {
  label: string;
  /** Opacity of the black barrier. */
  barrier: number;
  draggable: boolean;
  /** A transparent panel as high as the screen (the picker) instead of a white one as high as its content. */
  fullHeight: boolean;
}

export function openTranslateSheet(
  context: AppRoute<any>,
  look: TranslateSheetLook,
  build: (close: () => void) => ReactNode,
): AppRoute<void> {
  return context.navigator.push<void>({
    name: "sheet",
    kind: "sheet",
    build: (route) => (
      <TranslateSheetFrame route={route} look={look}>
        {build(() => route.close())}
      </TranslateSheetFrame>
    ),
  });
}

function TranslateSheetFrame({
  route,
  look,
  children,
}: {
  route: AppRoute<void>;
  look: TranslateSheetLook;
  children: ReactNode;
}) {
  const state = useRouteState(route as AppRoute<any>);
  const nav = route.navigator;
  const panel = useRef<HTMLDivElement>(null);
  const pressedBarrier = useRef(false);
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number; dragging: boolean } | null>(null);

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (state !== "exiting") return;
    const t = setTimeout(() => nav.finishExit(route), _EXIT_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [state, nav, route]);

  const setOffset = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!look.draggable || e.button !== 0) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = e.clientY - d.y0;
    if (!d.dragging && d.dy > _DRAG_SLOP) {
      d.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      e.currentTarget.classList.add("zv-trs-dragging");
    }
    if (d.dragging) setOffset(d.dy);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    e.currentTarget.classList.remove("zv-trs-dragging");
    const velocity = d.dy / Math.max(1, e.timeStamp - d.t0);
    if (e.type === "pointerup" && (d.dy > _CLOSE_DISTANCE || velocity > _CLOSE_VELOCITY)) route.close();
    else setOffset(0);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.stopPropagation();
      route.close();
    }
  };

  const exiting = state !== "active";
  return (
    <div className={`zv-trs${exiting ? " zv-trs-exiting" : ""}`} onKeyDown={onKeyDown}>
      <div
        className="zv-trs-barrier"
        style={{ background: `rgba(0, 0, 0, ${look.barrier})` }}
        aria-hidden="true"
        onPointerDown={() => (pressedBarrier.current = true)}
        onClick={() => {
          if (pressedBarrier.current) route.close();
          pressedBarrier.current = false;
        }}
      />
      <div
        ref={panel}
        className={`zv-trs-panel${look.fullHeight ? " zv-trs-panel-full" : ""}`}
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

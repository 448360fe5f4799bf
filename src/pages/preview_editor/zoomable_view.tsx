import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import {
  clampTransform,
  DEFAULT_ZOOM_LIMITS,
  gestureTransform,
  IDENTITY,
  zoomAt,
  type Point,
  type ZoomLimits,
  type ZoomTransform,
} from "./zoom_math";

export interface ZoomableViewProps {
  children: ReactNode;
  limits?: ZoomLimits;
  className?: string;
}

/**
 * Pinch to zoom and drag to pan over pointer events; the mouse wheel (and a trackpad's pinch, which
 * arrives as a wheel with ctrl) zooms at the pointer. The content fills the view at scale 1.
 */
export function ZoomableView({ children, limits = DEFAULT_ZOOM_LIMITS, className }: ZoomableViewProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [t, setT] = useState<ZoomTransform>(IDENTITY);
  const current = useRef(t);
  current.current = t;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: ZoomTransform; from: Point[] } | null>(null);

  const viewSize = () => {
    const el = ref.current;
    return { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
  };
  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = ref.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const activePoints = () => [...pointers.current.values()].slice(0, 2);
  // a finger added or lifted starts the gesture again from where the picture is now
  const rebase = () => {
    const from = activePoints();
    gesture.current = from.length ? { start: current.current, from } : null;
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const factor = Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002));
      const now = current.current;
      setT(zoomAt(now, now.scale * factor, local(e), viewSize(), limits));
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [limits]);

  // a new view size (rotation, resized window) keeps the picture over the view
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setT((now) => clampTransform(now, viewSize(), limits)));
    ro.observe(el);
    return () => ro.disconnect();
  }, [limits]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    try {
      // keeps the gesture when a finger leaves the view; a pointer the browser no longer tracks throws
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* the gesture still works while the pointer stays over the view */
    }
    pointers.current.set(e.pointerId, local(e));
    rebase();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    if (!g) return;
    setT(gestureTransform(g.start, g.from, activePoints(), viewSize(), limits));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    rebase();
  };

  return (
    <div
      ref={ref}
      className={className}
      data-zoom-scale={t.scale}
      style={{ overflow: "hidden", touchAction: "none", userSelect: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

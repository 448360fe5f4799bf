// Press and hold on a view, with the desktop's right click and the touch browser's own long press
// taken as the same gesture, and the click that may follow a hold swallowed.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

const _HOLD_MS = 500;
// the pressed look waits this long, as a scrolling list's does on the phones: a touch that turns
// into a scroll before then shows (and restyles) nothing
const _PRESS_LOOK_MS = 100;
// a finger that wanders further is scrolling, not holding
const _SLOP = 10;

export interface LongPress {
  /** Spread onto the view. */
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onContextMenu: (e: MouseEvent) => void;
    onClick: () => void;
  };
}

/**
 * `onLongPress` after a hold of half a second, or on a context-menu request; `onTap` on a click that
 * did not end a hold. `onLongPress` may be asked twice for one hold (timer, then the browser's own
 * long press): it should open nothing while its menu is open. While the pointer is held down the view
 * carries `pressedClass` (a pressed look), from a tenth of a second on; it is set on the element
 * itself, so that the touch that starts every scroll of a list renders nothing.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void, pressedClass?: string): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const held = useRef(false);
  const pressed = useRef<Element | null>(null);
  const lookTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const setPressing = (el: Element | null) => {
    if (lookTimer.current) clearTimeout(lookTimer.current);
    lookTimer.current = null;
    if (pressedClass === undefined) return;
    pressed.current?.classList.remove(pressedClass);
    pressed.current = null;
    if (el === null) return;
    lookTimer.current = setTimeout(() => {
      lookTimer.current = null;
      el.classList.add(pressedClass);
      pressed.current = el;
    }, _PRESS_LOOK_MS);
  };
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (lookTimer.current) clearTimeout(lookTimer.current);
    },
    [],
  );

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
    setPressing(null);
  };
  const hold = () => {
    cancel();
    held.current = true;
    latest.current.onLongPress();
  };

  return {
    handlers: {
      onPointerDown: (e) => {
        held.current = false;
        if (e.button !== 0) return;
        start.current = { x: e.clientX, y: e.clientY };
        setPressing(e.currentTarget);
        timer.current = setTimeout(hold, _HOLD_MS);
      },
      onPointerMove: (e) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > _SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (e) => {
        // right click, the menu key, or the touch browser's own long press
        e.preventDefault();
        hold();
      },
      onClick: () => {
        if (held.current) {
          held.current = false;
          return;
        }
        latest.current.onTap();
      },
    },
  };
}

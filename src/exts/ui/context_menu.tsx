// An iOS-style context menu: the pressed item lifts out of the page as a picture, above a short list
// of actions, over a blurred backdrop. Used the same way on every platform.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { device } from "../../platform/device";
import { getScreenSize } from "./screen_utils";
import type { AppRoute } from "./navigator/navigator";
import { useRouteState } from "./navigator/navigator_view";
import "./context_menu.css";

export interface ContextMenuAction {
  title: string;
  /** Shown in red. */
  destructive?: boolean;
}

export interface ContextMenuOptions {
  /** Where the pressed item stands on screen; the picture lifts from there and sinks back into it. */
  anchor: { left: number; top: number; width: number; height: number };
  /** The lifted picture, drawn at `pictureSize` and shrunk as a whole where the screen is smaller. */
  picture: ReactNode;
  pictureSize: { width: number; height: number };
  actions: readonly ContextMenuAction[];
}

const _MARGIN = 16;
const _GAP = 12;
const _ROW = 44;
const _MENU_WIDTH = 250;
const _EXIT_MS = 180;

/** Opens the menu over the page of `context`; the result is the chosen action's title, null when dismissed. */
export function showContextMenu(context: AppRoute<any>, o: ContextMenuOptions): AppRoute<string> {
  return context.navigator.push<string>({
    name: "context_menu",
    kind: "menu",
    build: (route) => <ContextMenuView route={route} o={o} />,
  });
}

function ContextMenuView({ route, o }: { route: AppRoute<string>; o: ContextMenuOptions }) {
  const state = useRouteState(route as AppRoute<any>);
  const [lifted, setLifted] = useState(false);
  const firstItem = useRef<HTMLButtonElement>(null);

  useLayoutEffect(() => {
    // one frame at the anchor, then the transition to the lifted place
    const f = requestAnimationFrame(() => setLifted(true));
    return () => cancelAnimationFrame(f);
  }, []);
  useEffect(() => {
    firstItem.current?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") route.close(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [route]);
  useEffect(() => {
    if (state !== "exiting") return;
    const t = setTimeout(() => route.navigator.finishExit(route), _EXIT_MS);
    return () => clearTimeout(t);
  }, [state, route]);

  const screen = getScreenSize();
  const insets = device().safeAreaInsets();
  const menuHeight = o.actions.length * _ROW;
  const { width: pw, height: ph } = o.pictureSize;
  const availableHeight = screen.height - insets.top - insets.bottom - 2 * _MARGIN - _GAP - menuHeight;
  const scale = Math.max(0.05, Math.min(1, (screen.width - 2 * _MARGIN) / pw, availableHeight / ph));
  const w = pw * scale;
  const h = ph * scale;
  const groupHeight = h + _GAP + menuHeight;
  const top = insets.top + Math.max(_MARGIN, (screen.height - insets.top - insets.bottom - groupHeight) / 2);
  const left = (screen.width - w) / 2;
  const menuWidth = Math.min(_MENU_WIDTH, screen.width - 2 * _MARGIN);
  const menuLeft = Math.min(
    Math.max(_MARGIN, left + (w - menuWidth) / 2),
    screen.width - _MARGIN - menuWidth,
  );
  const a = o.anchor;
  const atAnchor = `translate(${a.left - left}px, ${a.top - top}px) scale(${a.width / w}, ${a.height / h})`;
  const up = lifted && state === "active";

  return (
    <div className={`zv-ctx${state === "active" ? "" : " zv-ctx-exit"}`}>
      <div className={`zv-ctx-backdrop${up ? " zv-ctx-shown" : ""}`} onClick={() => route.close(null)} />
      <div
        className="zv-ctx-picture"
        style={{ left, top, width: w, height: h, transform: up ? "none" : atAnchor }}
        onClick={() => route.close(null)}
      >
        <div style={{ width: pw, height: ph, transform: `scale(${scale})`, transformOrigin: "0 0" }}>
          {o.picture}
        </div>
      </div>
      <div
        className={`zv-ctx-menu${up ? " zv-ctx-shown" : ""}`}
        role="menu"
        style={{ left: menuLeft, top: top + h + _GAP, width: menuWidth }}
      >
        {o.actions.map((action, i) => (
          <button
            key={action.title}
            ref={i === 0 ? firstItem : undefined}
            type="button"
            role="menuitem"
            className={`zv-ctx-item${action.destructive ? " zv-ctx-destructive" : ""}`}
            onClick={() => route.close(action.title)}
          >
            {action.title}
          </button>
        ))}
      </div>
    </div>
  );
}

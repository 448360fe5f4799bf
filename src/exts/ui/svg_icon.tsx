import { useEffect, useState, type CSSProperties } from "react";
import { debugLog } from "../../platform/debug_log";
import { loadAssetAsString } from "../universe/env";
import { colorToCss } from "./color_utils";

// Each icon is fetched once per process and kept as a data address; a failed fetch is forgotten so
// a later view tries again.
const _loading = new Map<string, Promise<string>>();
const _loaded = new Map<string, string>();

function _iconUrl(path: string): Promise<string> {
  let p = _loading.get(path);
  if (!p) {
    p = loadAssetAsString(path).then((svg) => {
      const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      _loaded.set(path, url);
      return url;
    });
    p.catch(() => _loading.delete(path));
    _loading.set(path, p);
  }
  return p;
}

export interface SvgIconProps {
  /** Asset path of the icon, e.g. "asset/icons/ic_add.svg". */
  path: string;
  /** Side of the square box in logical units. */
  size: number;
  /** Tint: a colour value (ARGB) or a CSS colour; without one the icon keeps its own colours. */
  color?: number | string | null;
  /** Padding inside the box, logical units or a CSS padding. */
  padding?: number | string;
  className?: string;
}

/** One SVG icon of the asset bundle, scaled to fit a square box and centred. */
export function SvgIcon({ path, size, color = null, padding = 0, className }: SvgIconProps) {
  const [state, setState] = useState<{ path: string; url: string | null }>(() => ({
    path,
    url: _loaded.get(path) ?? null,
  }));
  const url = state.path === path ? state.url : (_loaded.get(path) ?? null);

  useEffect(() => {
    if (_loaded.has(path)) return;
    let live = true;
    _iconUrl(path).then(
      (u) => live && setState({ path, url: u }),
      (e) => debugLog("svg icon fail:", `${path}: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [path]);

  const box: CSSProperties = {
    display: "inline-flex",
    flex: "none",
    width: size,
    height: size,
    padding,
    boxSizing: "border-box",
  };
  const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };
  let inner = null;
  if (url !== null && color !== null) {
    const mask = `url("${url}") center / contain no-repeat`;
    inner = (
      <span
        style={{
          ...fill,
          backgroundColor: typeof color === "number" ? colorToCss(color) : color,
          mask,
          WebkitMask: mask,
        }}
      />
    );
  } else if (url !== null) {
    inner = <img src={url} alt="" draggable={false} style={{ ...fill, objectFit: "contain" }} />;
  }
  return (
    <span className={className} style={box} aria-hidden="true" data-icon={path}>
      {inner}
    </span>
  );
}

// An ionicons picture drawn as inline SVG. The ion-icon element parses each icon's text into a
// document of its own on first use and builds a shadow tree per copy, which a page of a few action
// buttons paid for on every opening; for the bundled icons (data addresses) this draws the same SVG
// with the same styles, and nothing is loaded.
import type { CSSProperties } from "react";
import "./ionicon.css";

const _SVG_PREFIX = "data:image/svg+xml;utf8,";
const _markup = new Map<string, { __html: string }>();

function _svg(icon: string): { __html: string } {
  let m = _markup.get(icon);
  if (!m) {
    if (!icon.startsWith(_SVG_PREFIX)) throw new Error("Ionicon: not a bundled icon");
    m = { __html: icon.slice(_SVG_PREFIX.length) };
    _markup.set(icon, m);
  }
  return m;
}

export interface IoniconProps {
  /** An icon of "ionicons/icons" (a data address of its SVG). */
  icon: string;
  style?: CSSProperties;
  className?: string;
  /** The slot of the control it sits in (an `ion-button`'s "icon-only", say). */
  slot?: string;
}

/** Looks like an `IonIcon` of the same icon, font size and colour; decorative (hidden from assistive tech). */
export function Ionicon({ icon, style, className, slot }: IoniconProps) {
  return (
    <span
      className={`zv-ionicon${className ? ` ${className}` : ""}`}
      style={style}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={_svg(icon)}
    />
  );
}

// Text on one line (or a few) that shrinks its font until it fits its box, down to a floor.
import { useLayoutEffect, useRef, type CSSProperties } from "react";

export interface FitTextProps {
  text: string;
  /** Font size in logical units when the text fits. */
  size: number;
  /** The smallest size it may shrink to. */
  minSize?: number;
  /** Lines it may wrap onto before it shrinks. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

const _lineHeight = 1.2;

export function FitText({ text, size, minSize = 6, maxLines = 1, className, style }: FitTextProps) {
  const el = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    let s = size;
    node.style.fontSize = `${s}px`;
    const over = () =>
      maxLines === 1
        ? node.scrollWidth > node.clientWidth + 0.5
        : node.scrollHeight > Math.ceil(s * _lineHeight * maxLines) + 0.5 ||
          node.scrollWidth > node.clientWidth + 0.5;
    // a few steps down are enough for the short labels this is used for
    for (let i = 0; i < 24 && s > minSize && over(); i++) {
      s = Math.max(minSize, s * 0.92);
      node.style.fontSize = `${s}px`;
    }
  }, [text, size, minSize, maxLines]);

  const box: CSSProperties =
    maxLines === 1
      ? { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "clip" }
      : { display: "block", overflow: "hidden", overflowWrap: "anywhere" };
  return (
    <span
      ref={el}
      className={className}
      style={{ ...box, lineHeight: _lineHeight, fontSize: size, ...style }}
    >
      {text}
    </span>
  );
}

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
  testId?: string;
}

const _lineHeight = 1.2;

export function FitText({ text, size, minSize = 6, maxLines = 1, className, style, testId }: FitTextProps) {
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
    // one line's width grows with the size, wrapped text's area with its square: scale down by the
    // overflow and check again, a few rounds at most since every check is a layout
    for (let i = 0; i < 4 && s > minSize && over(); i++) {
      const wide = node.clientWidth / Math.max(1, node.scrollWidth);
      const tall =
        maxLines === 1 ? 1 : Math.sqrt((s * _lineHeight * maxLines) / Math.max(1, node.scrollHeight));
      s = Math.max(minSize, s * Math.min(wide, tall, 0.95));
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
      data-testid={testId}
      style={{ ...box, lineHeight: _lineHeight, fontSize: size, ...style }}
    >
      {text}
    </span>
  );
}

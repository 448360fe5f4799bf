import { useEffect, useRef, useState, type ReactNode } from "react";
import "./cross_fade.css";

// How long the old content takes to fade out while the new one fades in.
export const CROSS_FADE_MS = 200;

interface _Layer<K> {
  key: number;
  value: K;
  leaving: boolean;
}

export interface CrossFadeProps<K> {
  /** What to show; a new value is built afresh (so a list starts at its top) and fades in over the old. */
  value: K;
  render: (value: K) => ReactNode;
  /** Class of each layer: the caller places the layers (usually stacked over one another). */
  layerClassName: string;
}

/**
 * Switches content by cross-fading: the leaving layer stays mounted, where it was scrolled, untouchable
 * and hidden from assistive technology, until it has faded out. The first content shows at once.
 */
export function CrossFade<K>({ value, render, layerClassName }: CrossFadeProps<K>) {
  const [layers, setLayers] = useState<_Layer<K>[]>([{ key: 0, value, leaving: false }]);
  const nextKey = useRef(1);

  const shown = layers[layers.length - 1];
  if (!Object.is(shown.value, value)) {
    // a new value: React renders again at once with the new layer, before anything is painted
    const key = nextKey.current++;
    setLayers((now) => [...now.map((l) => ({ ...l, leaving: true })), { key, value, leaving: false }]);
  }
  useEffect(() => {
    if (shown.key === 0) return;
    const t = setTimeout(() => setLayers((now) => now.filter((l) => l.key >= shown.key)), CROSS_FADE_MS);
    return () => clearTimeout(t);
  }, [shown.key]);

  return (
    <>
      {layers.map((l) => (
        <div
          key={l.key}
          className={`${layerClassName}${l.leaving ? " zv-fade-leaving" : l.key > 0 ? " zv-fade-entering" : ""}`}
          aria-hidden={l.leaving || undefined}
          inert={l.leaving}
        >
          {render(l.value)}
        </div>
      ))}
    </>
  );
}

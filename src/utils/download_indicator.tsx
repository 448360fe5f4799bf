import { useEffect, useReducer, useState } from "react";
import { downloadProgress, Downloader } from "./downloader";

export interface DownloadIndicatorProps {
  url: string;
  /**
   * 0..1, or null/undefined for the indeterminate ring; compute it with `downloadProgress`. A raw
   * received / expected fraction is taken too: NaN, infinite or negative (no or a zero length) reads as
   * indeterminate, 1 or more as done.
   */
  progress?: number | null;
  /** Ring width; 3 when not given. */
  width?: number;
  /** Fill of the round box; opaque white when not given. */
  backgroundColor?: string;
}

/**
 * The progress of `url` from the downloader's stream, for the ring: null before the first report and
 * without a usable length. `restart` clears it when a new transfer begins after a failed one.
 */
export function useDownloadProgress(url: string): { progress: number | null; restart: () => void } {
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    const sub = Downloader.stream.listen((e) => {
      if (e.url === url) setProgress(downloadProgress(e));
    });
    return () => sub.cancel();
  }, [url]);
  return { progress, restart: () => setProgress(null) };
}

const BOX = 25;
const PADDING = 2;
const TRACK_COLOR = "#efefef";
const VALUE_COLOR = "#1768e5";

/** The small progress ring of a list row while that row's file is being fetched. */
export function DownloadIndicator({
  url,
  progress,
  width = 3,
  backgroundColor = "#ffffff",
}: DownloadIndicatorProps) {
  // the address it was first built with, as the row's file does not change under it
  const [address] = useState(url);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = Downloader.onStateChange((u) => {
      if (u === address) rebuild();
    });
    return () => sub.cancel();
  }, [address]);

  const value = _ringValue(progress);
  if (Downloader.isDownloaded(address) || value === 1) return null;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      {Downloader.isDownloading(address) ? (
        <Ring progress={value} width={width} backgroundColor={backgroundColor} />
      ) : null}
    </div>
  );
}

// Without a usable length the ring spins until the file is in place: it never fills, nor shows a
// NaN or infinite arc, before the end.
function _ringValue(progress: number | null | undefined): number | null {
  if (progress === null || progress === undefined || !Number.isFinite(progress) || progress < 0) return null;
  return progress >= 1 ? 1 : progress;
}

function Ring({
  progress,
  width,
  backgroundColor,
}: {
  progress: number | null;
  width: number;
  backgroundColor: string;
}) {
  const size = BOX - 2 * PADDING;
  const r = Math.max(0, (size - width) / 2);
  const c = 2 * Math.PI * r;
  const p = progress ?? 0.25;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.round(p * 100)}
      data-testid="download-indicator"
      style={{
        width: BOX,
        height: BOX,
        boxSizing: "border-box",
        padding: PADDING,
        borderRadius: 1000,
        background: backgroundColor,
        flex: "none",
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: "block" }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={TRACK_COLOR} strokeWidth={width} />
        <g transform={`rotate(-90 ${size / 2} ${size / 2})`}>
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={VALUE_COLOR}
            strokeWidth={width}
            strokeDasharray={`${c} ${c}`}
            strokeDashoffset={c * (1 - p)}
          >
            {progress === null ? (
              <animateTransform
                attributeName="transform"
                type="rotate"
                from={`0 ${size / 2} ${size / 2}`}
                to={`360 ${size / 2} ${size / 2}`}
                dur="1s"
                repeatCount="indefinite"
              />
            ) : null}
          </circle>
        </g>
      </svg>
    </div>
  );
}

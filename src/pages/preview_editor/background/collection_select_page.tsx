// The background collections sheet: "Shape" | "Gradient" tabs over a lazily built grid of
// thumbnails. A first tap downloads the full picture; a tap once it is here makes it the background.
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from "react";
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { colorToCss } from "../../../exts/ui/color_utils";
import { CrossFade } from "../../../exts/ui/cross_fade";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { getScreenHeight } from "../../../exts/ui/screen_utils";
import { debugLog } from "../../../platform/debug_log";
import { BACKGROUND_COLLECTIONS } from "../../../preview/config/background_config";
import { toCollectionThumbUrl, toCollectionUrl } from "../../../preview/config/template_config";
import { DownloadIndicator, useDownloadProgress } from "../../../utils/download_indicator";
import { Downloader } from "../../../utils/downloader";
import type { PreviewViewModel } from "../preview_view_model";
import { CloseIcon } from "../color/sheet_parts";
import "./background.css";

const _TABS = Object.keys(BACKGROUND_COLLECTIONS);
const _COLUMNS = 5;
const _SPACING = 2;
const _ASPECT = 0.5625;
// rows built beyond each edge of the visible part, so a fling does not show empty cells
const _OVERSCAN_ROWS = 2;

/** Opens the collections sheet over `context`; returns at once. */
export function showBackgroundCollectionSelectPage(
  context: AppRoute<any>,
  viewModel: PreviewViewModel,
): void {
  openBottomSheet<void>(
    context,
    { label: "Collections", className: "zv-bg-collections-sheet", barrier: 0.12 },
    (close) => <CollectionSelectPage viewModel={viewModel} close={() => close(null)} />,
  );
}

/** The sheet's content; it starts on "Shape" each time it opens. */
export function CollectionSelectPage({
  viewModel,
  close,
}: {
  viewModel: PreviewViewModel;
  close: () => void;
}) {
  const [tab, setTab] = useState(_TABS[0]);
  const theme = viewModel.themeData;
  return (
    <div className="zv-bg-collections" style={{ background: colorToCss(theme.canvasColor) }}>
      <div className="zv-bg-collections-title" style={{ background: colorToCss(theme.surfaceColor) }}>
        <IonSegment
          mode="ios"
          value={tab}
          onIonChange={(e) => {
            const v = String(e.detail.value);
            if (_TABS.includes(v)) setTab(v);
          }}
          aria-label="Collection"
        >
          {_TABS.map((t) => (
            <IonSegmentButton key={t} value={t}>
              <IonLabel>{t}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <button type="button" className="zv-bg-round-close" aria-label="Close" onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <div className="zv-bg-collections-body" style={{ height: Math.round(0.6 * getScreenHeight()) }}>
        <CrossFade
          value={tab}
          layerClassName="zv-bg-collections-layer"
          render={(t) => (
            <CollectionListWidget
              key={`${t} ${viewModel.id}`}
              viewModel={viewModel}
              names={BACKGROUND_COLLECTIONS[t]}
              close={close}
            />
          )}
        />
      </div>
    </div>
  );
}

/** Which rows of a grid of `rows` rows of height `rowHeight` are in or near a view of `viewHeight` at `scrollTop`. */
export function visibleRows(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  rows: number,
): { first: number; last: number } {
  if (rows === 0 || !(rowHeight > 0)) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - _OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.ceil((scrollTop + viewHeight) / rowHeight) + _OVERSCAN_ROWS);
  return { first, last };
}

/** One tab's pictures: five portrait tiles a row, only those in or near view built. */
export function CollectionListWidget({
  viewModel,
  names,
  close,
}: {
  viewModel: PreviewViewModel;
  names: readonly string[];
  close: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0, top: 0 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight, top: el.scrollTop });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const cellWidth = Math.max(0, (box.width - (_COLUMNS - 1) * _SPACING) / _COLUMNS);
  const cellHeight = cellWidth / _ASPECT;
  const rowHeight = cellHeight + _SPACING;
  const rows = Math.ceil(names.length / _COLUMNS);
  const { first, last } = visibleRows(box.top, box.height, rowHeight, rows);
  const cells = [];
  for (let i = first * _COLUMNS; i < Math.min(names.length, (last + 1) * _COLUMNS); i++) {
    const style: CSSProperties = {
      left: (i % _COLUMNS) * (cellWidth + _SPACING),
      top: Math.floor(i / _COLUMNS) * rowHeight,
      width: cellWidth,
      height: cellHeight,
    };
    cells.push(
      <div key={names[i]} className="zv-bg-cell" style={style} data-index={i}>
        <CollectionListItemWidget name={names[i]} viewModel={viewModel} close={close} />
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className="zv-bg-grid"
      data-count={names.length}
      // the grid's own scrolling, not the sheet's drag-to-close, takes a drag that starts in it
      onPointerDown={(e) => e.stopPropagation()}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setBox((b) => (b.top === top ? b : { ...b, top }));
      }}
    >
      <div style={{ position: "relative", height: Math.max(0, rows * rowHeight - _SPACING) }}>
        {cellWidth > 0 ? cells : null}
      </div>
    </div>
  );
}

/** One picture: its thumbnail, and the download ring while the full picture is on its way. */
export function CollectionListItemWidget({
  name: initialName,
  viewModel,
  close,
}: {
  name: string;
  viewModel: PreviewViewModel;
  close: () => void;
}) {
  const [name] = useState(initialName);
  const url = toCollectionUrl(name);
  const { progress, restart } = useDownloadProgress(url);
  const [loaded, setLoaded] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onPressed = () => {
    debugLog("onPressed");
    if (Downloader.isDownloaded(url)) {
      close();
      void viewModel
        .onBackgroundImageChange(Downloader.getFileName(url), { url })
        .catch((e) => debugLog("onBackgroundImageChange exception:", e));
      return;
    }
    if (Downloader.isDownloading(url)) return;
    // a new transfer starts its ring afresh; a failed one leaves no file, so the next tap retries
    restart();
    Downloader.get(url).catch(() => {});
    rebuild();
  };

  return (
    <button type="button" className="zv-bg-tile" onClick={onPressed} aria-label={name} data-name={name}>
      <img
        src={toCollectionThumbUrl(name)}
        alt=""
        draggable={false}
        loading="lazy"
        className={loaded ? "zv-bg-tile-loaded" : undefined}
        onLoad={() => setLoaded(true)}
      />
      <span className="zv-bg-tile-ring">
        <DownloadIndicator url={url} progress={progress} width={2} backgroundColor="transparent" />
      </span>
    </button>
  );
}

// The canvas of the editor: the edited preview on `canvasColor`, sized by the screen and whether the
// panel is up. It follows every publication of the preview at once: redraws are coalesced to the
// display's frames and painted from kept layers (see preview/layer_cache), without a React render.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { colorToCss } from "../../../exts/ui/color_utils";
import { useLiveData, useLiveDataObserver } from "../../../exts/universe/lifecycle/view_model_provider";
import { device } from "../../../platform/device";
import { testHandle } from "../../../platform/test_handle";
import type { CanvasLike } from "../../../platform/canvas";
import { LayeredPainter } from "../../../preview/layer_cache";
import { PreviewView } from "../../../preview/preview_view";
import { previewResources } from "../../../preview/resources";
import type { PreviewViewModel } from "../preview_view_model";
import { editorCanvasBox } from "./canvas_layout";
import { usePreviewViewModel } from "./use_preview_view_model";

// After a drag pauses the device is painted afresh where it stands (the kept layer moves by whole pixels).
const _EXACT_AFTER_MS = 120;

/** What the benchmark and browser tests read: publication versions with the times they were painted. */
export interface CanvasProbe {
  /** The plain way: a new drawing through React on every publication, no kept layers. */
  plain?: boolean;
  /** When each paint ended, the publication it showed and how long it took. */
  paints?: { t: number; version: number; ms?: number }[];
  /** Each slider change: when the panel received it, the input event's own time stamp, the publication it causes. */
  events?: { t: number; input: number; version: number }[];
}

export function canvasProbe(): CanvasProbe | null {
  return (testHandle()?.editorCanvas as CanvasProbe | undefined) ?? null;
}

function _screen() {
  return { size: device().screenSize(), insets: device().safeAreaInsets() };
}

/** The canvas layer of the editor page. */
export function PreviewContainerWidget() {
  const viewModel = usePreviewViewModel();
  const preview = viewModel.preview;
  const [isPanelOpen, setPanelOpen] = useState(true);
  const [screen, setScreen] = useState(_screen);
  useLiveData(viewModel.themeLiveData);
  // only a change of the stored pixel size moves the box; the drawing itself follows without a render
  const [, setSizeKey] = useState(() => `${preview?.width}x${preview?.height}`);
  useLiveDataObserver(viewModel.previewLiveData, (p) => setSizeKey(`${p?.width}x${p?.height}`));
  useLiveDataObserver(viewModel.actionLiveData, () => setPanelOpen(true));
  useLiveDataObserver(viewModel.overflowActionLiveData, (a) => setPanelOpen(a === null));
  useEffect(() => device().onResize(() => setScreen(_screen())), []);

  const current = viewModel.preview;
  const box = editorCanvasBox(
    screen.size,
    screen.insets,
    current?.width ?? null,
    current?.height ?? null,
    isPanelOpen,
  );
  const plain = canvasProbe()?.plain === true;
  return (
    <div
      className="zv-pe-canvas"
      style={{
        height: box.contentHeight,
        backgroundColor: colorToCss(viewModel.themeData.canvasColor),
        alignItems: box.portrait ? "flex-start" : "center",
      }}
    >
      {current !== null &&
        box.width > 0 &&
        box.height > 0 &&
        (plain ? (
          <PlainCanvas viewModel={viewModel} width={box.width} height={box.height} />
        ) : (
          <EditorCanvas viewModel={viewModel} width={box.width} height={box.height} />
        ))}
    </div>
  );
}

interface CanvasProps {
  viewModel: PreviewViewModel;
  width: number;
  height: number;
}

/** The drawing of the held preview, repainted once per display frame while publications arrive. */
function EditorCanvas({ viewModel, width, height }: CanvasProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const size = useRef({ width, height });
  size.current = { width, height };
  const [state] = useState(() => ({
    painter: new LayeredPainter(),
    frame: 0,
    exactTimer: 0 as ReturnType<typeof setTimeout> | 0,
    used: new Set<string>() as ReadonlySet<string>,
    dirty: false,
    paint: (_exact: boolean) => {},
    schedule: () => {},
    tick: () => {},
  }));

  state.paint = (exact: boolean) => {
    const el = ref.current;
    const p = viewModel.preview;
    if (!el || !p) return;
    const version = viewModel.previewLiveData.version;
    const start = performance.now();
    const r = state.painter.paint(
      el as unknown as CanvasLike,
      p,
      size.current,
      device().devicePixelRatio(),
      exact,
    );
    state.used = r.resources;
    el.dataset.complete = String(r.complete);
    el.dataset.version = String(version);
    canvasProbe()?.paints?.push({ t: performance.now(), version, ms: performance.now() - start });
  };
  // The first change in a frame is painted at once (the kept layers make that cheap); further changes
  // in the same frame are coalesced into one paint at the next frame.
  state.schedule = () => {
    const el = ref.current;
    if (el) el.dataset.pending = "1";
    clearTimeout(state.exactTimer);
    state.exactTimer = 0;
    if (state.frame !== 0) {
      state.dirty = true;
      return;
    }
    state.paint(false);
    state.frame = requestAnimationFrame(state.tick);
  };
  state.tick = () => {
    state.frame = 0;
    if (state.dirty) {
      state.dirty = false;
      state.paint(false);
      state.frame = requestAnimationFrame(state.tick);
      return;
    }
    state.exactTimer = setTimeout(() => {
      state.exactTimer = 0;
      state.paint(true);
      if (ref.current && state.frame === 0) ref.current.dataset.pending = "0";
    }, _EXACT_AFTER_MS);
  };

  useLiveDataObserver(viewModel.previewLiveData, () => state.schedule());

  // a picture or a font that arrives repaints the canvas when it used it
  useEffect(
    () =>
      previewResources().onChange((k) => {
        if (state.used.has(k)) state.schedule();
      }),
    [state],
  );

  // a new size or pixel ratio is painted before the browser shows the resized canvas
  const dpr = device().devicePixelRatio();
  useLayoutEffect(() => {
    state.paint(true);
    if (ref.current && state.frame === 0 && state.exactTimer === 0) ref.current.dataset.pending = "0";
  }, [state, width, height, dpr]);

  useEffect(
    () => () => {
      cancelAnimationFrame(state.frame);
      clearTimeout(state.exactTimer);
      state.painter.release();
    },
    [state],
  );

  return (
    <canvas
      ref={ref}
      className="zv-pe-preview"
      data-testid="preview-canvas"
      data-pending="1"
      data-complete="false"
      role="img"
      aria-label="Preview"
      style={{ width, height, display: "block" }}
    />
  );
}

/** The plain way, kept for the benchmark's comparison: a React render and a full drawing per publication. */
function PlainCanvas({ viewModel, width, height }: CanvasProps) {
  const preview = useLiveData(viewModel.previewLiveData);
  const version = viewModel.previewLiveData.version;
  useLayoutEffect(() => {
    canvasProbe()?.paints?.push({ t: performance.now(), version });
  });
  if (!preview) return null;
  return (
    <PreviewView
      preview={preview}
      width={width}
      height={height}
      data-testid="preview-canvas"
      data-pending="0"
      data-complete="true"
      role="img"
      aria-label="Preview"
    />
  );
}

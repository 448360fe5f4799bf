// The gradient editor sheet: close and grid toggle, the two colour chips with swap, the direction
// button and "Done" over the preset grid. Every change goes to the preview at once; the close button
// puts back the gradient it had at opening.
import { useEffect, useReducer, useState } from "react";
import { IonIcon } from "@ionic/react";
import { chevronDown, swapHorizontal } from "ionicons/icons";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { createButtonBackground } from "../../../exts/ui/button_background";
import { colorToCss } from "../../../exts/ui/color_utils";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { GRADIENT_LIST } from "../../../preview/model/gradient_config";
import type { GradientData } from "../../../preview/model/gradient_data";
import { openColorPicker } from "../color/color_picker_sheet";
import { useWhiteForeground } from "../color/utils";
import type { PreviewViewModel } from "../preview_view_model";
import { AnimationController } from "./animation_controller";
import { showGradientDirectionDialog } from "./gradient_direction_sheet";
import {
  cssLinearGradient,
  gradientSheetPose,
  GradientEditor,
  readColor,
  toggleHides,
} from "./gradient_editor";
import { CloseIcon } from "../color/sheet_parts";
import "./background.css";

const _SLIDE_MS = 150;
const _DARK_TEXT = 0xff333333;
/**
 * Width : height of a preset tile. It has to agree with the tile's real shape, or diagonal presets
 * get the wrong angle: corner to corner is 143.13 degrees at 0.75 but 135 for a square.
 */
const _TILE_ASPECT = 0.75;

/** Opens the gradient editor over `context`; returns at once. */
export function showGradientEditDialog(
  context: AppRoute<any>,
  data: GradientData | null,
  onChange: (gradient: GradientData) => void,
  viewModel: PreviewViewModel,
): void {
  // The sheet's result is not used: changes have already gone out through `onChange` by the time
  // it closes.
  openBottomSheet<void>(
    context,
    { label: "Gradient", className: "zv-bg-gradient-sheet", barrier: 0 },
    (close) => (
      <GradientOverflowWidget
        data={data}
        onChange={onChange}
        viewModel={viewModel}
        close={() => close(null)}
      />
    ),
  );
}

/**
 * Draws the sheet around two objects that live outside React's state, the editor and the slide
 * controller. A tap calls the editor, which changes its gradient, asks for a redraw and passes the
 * gradient to `onChange`; the controller's values come in through a listener and move the grid,
 * the panel and the arrow.
 */
function GradientOverflowWidget({
  data,
  onChange,
  viewModel,
  close,
}: {
  /**
   * Null when the preview had no gradient. Read on the first render only, since the editor is
   * built once.
   */
  data: GradientData | null;
  /**
   * Gets the editor's working gradient itself, not a copy; later swaps, colours and directions
   * change that same object.
   */
  onChange: (gradient: GradientData) => void;
  /**
   * Serves as the editor's host: it supplies the starting gradient when `data` is null and takes
   * the restore.
   */
  viewModel: PreviewViewModel;
  close: () => void;
}) {
  const context = useNavContext();
  // The editor is changed in place, which React cannot notice, so a counter that differs each time
  // forces the new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer keeps one editor for the sheet's life; a new one per render would lose the
  // edits. The callback captured here is the one from the first render.
  const [editor] = useState(() => new GradientEditor(data, (g) => (redraw(), onChange(g)), viewModel));
  const [controller] = useState(() => new AnimationController(_SLIDE_MS));
  const [value, setValue] = useState(controller.value);
  // Listens before starting, so no step of the opening slide is missed, and the sheet slides in as
  // soon as it is mounted. On unmount the listener goes first, then the controller, so no value
  // reaches a component that is gone.
  useEffect(() => {
    const stop = controller.addListener(setValue);
    controller.forward();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  const pose = gradientSheetPose(value);
  // Read again on every render, because choosing a preset replaces the gradient object instead of
  // changing it.
  const g = editor.gradient;

  const onToggle = () => {
    // Asks the controller for its value at the moment of the tap, not the one last drawn. At 1 the
    // offset is 0 and the grid slides away; at 0.5 it is about 79, so the tap sends the grid back
    // up.
    if (toggleHides(gradientSheetPose(controller.value).grid)) controller.reverse();
    else controller.forward();
  };
  const onClose = () => {
    // Restores first and closes without waiting for the write. "Done" calls `close` alone, which
    // is the whole difference between the two buttons.
    void editor.restore();
    close();
  };
  // The picker starts from the chip's current colour. Nothing is applied until its `onDone`, which
  // goes through the editor and so drops any transparency.
  const pickColor = (isStart: boolean) => {
    openColorPicker(context, {
      title: "Select gradient color",
      initialColor: readColor(isStart ? g.colorOne : g.colorTwo),
      barrier: 0.35,
      onDone: (c) => editor.setColor(isStart, c),
    });
  };

  // The grid is inert and hidden from assistive technology only at exactly 0, when it is fully
  // down; during a slide its tiles still take taps. The panel travels 344 against the grid's 400,
  // so the two do not move in step.
  return (
    <div className="zv-bg-gradient" data-grid-offset={pose.grid} data-controller={value}>
      <div className="zv-bg-gradient-panel-box" style={{ transform: `translateY(${pose.panel}px)` }}>
        <div className="zv-bg-gradient-panel">
          <div className="zv-bg-gradient-buttons">
            <button type="button" className="zv-bg-gradient-icon" aria-label="Close" onClick={onClose}>
              <CloseIcon />
            </button>
            <button
              type="button"
              className="zv-bg-gradient-icon"
              aria-label="Presets"
              aria-expanded={value > 0}
              onClick={onToggle}
            >
              <IonIcon
                icon={chevronDown}
                aria-hidden="true"
                style={{ transform: `rotate(${pose.arrow}deg)` }}
              />
            </button>
          </div>
          <div className="zv-bg-gradient-divider" />
          <div className="zv-bg-gradient-colors">
            <div className="zv-bg-gradient-chips">
              <ColorChip text={g.colorOne} label="Start color" onClick={() => pickColor(true)} />
              <button
                type="button"
                className="zv-bg-gradient-swap"
                aria-label="Swap"
                onClick={() => editor.swap()}
              >
                <IonIcon icon={swapHorizontal} aria-hidden="true" />
              </button>
              <ColorChip text={g.colorTwo} label="End color" onClick={() => pickColor(false)} />
            </div>
            <button
              type="button"
              className="zv-bg-gradient-direction"
              style={createButtonBackground({ borderRadius: 5 })}
              aria-label="Direction"
              onClick={() => showGradientDirectionDialog(context, (d) => editor.setDirection(d))}
            >
              {editor.directionLabel}
            </button>
          </div>
          <div className="zv-bg-gradient-divider" />
          <button type="button" className="zv-bg-gradient-done" onClick={close}>
            Done
          </button>
        </div>
      </div>
      <div
        className="zv-bg-gradient-grid"
        style={{ transform: `translateY(${pose.grid}px)` }}
        aria-hidden={value === 0 || undefined}
        inert={value === 0}
        role="list"
        aria-label="Presets"
        // a drag in the grid scrolls it rather than dragging the sheet away
        onPointerDown={(e) => e.stopPropagation()}
      >
        {GRADIENT_LIST.map((p) => (
          <button
            key={p.name}
            type="button"
            role="listitem"
            className="zv-bg-gradient-tile"
            aria-label={p.name ?? ""}
            style={{ background: cssLinearGradient(p.colorOne, p.colorTwo, p.begin, p.end, _TILE_ASPECT) }}
            onClick={() => editor.choosePreset(p)}
          />
        ))}
      </div>
    </div>
  );
}

/** A colour chip: filled with its colour, showing its text in white or dark grey for contrast. */
function ColorChip({ text, label, onClick }: { text: string | null; label: string; onClick: () => void }) {
  // A text that cannot be read fills the chip with white, yet the text itself is still shown as it
  // stands.
  const color = readColor(text);
  return (
    <button
      type="button"
      className="zv-bg-gradient-chip"
      aria-label={label}
      style={{
        ...createButtonBackground({ color, borderRadius: 5 }),
        color: colorToCss(useWhiteForeground(color, 1.8) ? 0xffffffff : _DARK_TEXT),
      }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

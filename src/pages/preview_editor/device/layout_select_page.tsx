// The layout sheet: the 28 ready-made layouts as pictures with their names; a tap applies one.
import type { UIEvent } from "react";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { colorToCss } from "../../../exts/ui/color_utils";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { getScreenHeight } from "../../../exts/ui/screen_utils";
import { assets } from "../../../platform/assets";
import { LAYOUT_CONFIGS, type LayoutConfig } from "../../../preview/config/layout_config";
import type { PreviewViewModel } from "../preview_view_model";
import { detach } from "../../../exts/universe/utils/detach";
import { CloseBadge } from "./device_frame_page";
import "./device.css";

/** Opens the layout sheet; closing it without a choice changes nothing. */
export function showLayoutSelectPage(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  openBottomSheet<void>(context, { label: "Layout", className: "zv-layout-sheet" }, (close) => (
    <LayoutSelectPage viewModel={viewModel} close={() => close(null)} />
  ));
}

/**
 * At the top of the list a downward drag belongs to the sheet (it drags it closed) and only an upward
 * one scrolls; once scrolled, the list takes both ways. Set on the element itself, not by a re-render
 * of all the cells on every scroll event.
 */
function _followScroll(e: UIEvent<HTMLDivElement>) {
  const el = e.currentTarget;
  el.style.touchAction = el.scrollTop <= 0 ? "" : "pan-y";
}

export function LayoutSelectPage({ viewModel, close }: { viewModel: PreviewViewModel; close: () => void }) {
  const theme = viewModel.themeData;
  const pick = (layout: LayoutConfig) => {
    close();
    detach("onLayoutChange fail:", Promise.resolve(viewModel.onLayoutChange(layout)));
  };
  return (
    <div className="zv-layout-page" style={{ background: colorToCss(theme.canvasColor) }}>
      <div className="zv-layout-title" style={{ background: colorToCss(theme.surfaceColor) }}>
        <span style={{ color: colorToCss(theme.titleColor) }}>Layout</span>
        <CloseBadge onClose={close} />
      </div>
      {/* four columns with 5 between and beside them: each cell is (width - 25) / 4 wide */}
      <div className="zv-layout-grid" style={{ height: getScreenHeight() * 0.6 }} onScroll={_followScroll}>
        {LAYOUT_CONFIGS.map((l) => (
          <button
            key={l.id}
            type="button"
            className="zv-layout-cell"
            data-layout-id={l.id}
            style={{ background: colorToCss(theme.surfaceColor) }}
            onClick={() => pick(l)}
          >
            <img
              className="zv-layout-thumb"
              src={assets().url("asset/images/layout/" + l.thumbnail)}
              alt=""
              loading="lazy"
              draggable={false}
            />
            <span className="zv-layout-name" style={{ color: colorToCss(theme.textColor) }}>
              {l.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the caption or sub-caption panel and turns taps on its items into edits of the record held
 * by the view model's preview. Align, Bold, Case and Color go through one local update step that
 * mutates the record, starts storing it and redraws. Text, Size and the font box open sheets
 * instead, and Move sends a slider action to the view model. Drawing reads the stored record
 * without creating one, while a tap creates an empty record if the preview has none.
 */
import { useReducer } from "react";
import type { Caption } from "../../../db/entity/caption";
import type { Preview } from "../../../db/entity/preview";
import { colorToCss, colorToHex, hexToColor } from "../../../exts/ui/color_utils";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { useLiveDataObserver } from "../../../exts/universe/lifecycle/view_model_provider";
import { debugLog } from "../../../platform/debug_log";
import { getCaptionTypedText } from "../../../preview/preview_generator";
import { openColorPicker } from "../color/color_picker_sheet";
import { OverflowAction } from "../editor_types";
import {
  createActionRow,
  createOverflowDecoration,
  iconColor,
  withOpacity,
  type ActionItemRow,
} from "../layout/overflow_builders";
import { usePreviewEditor } from "../layout/use_preview_view_model";
import type { PreviewViewModel } from "../preview_view_model";
import {
  captionMoveParam,
  captionOf,
  fontSizeLabel,
  fontSizeOf,
  switchAlign,
  switchBold,
  switchCase,
} from "./caption_actions";
import { storeCaption } from "./caption_editor";
import { showFontListPage } from "./font_list_page";
import { showTextEditDialog } from "./text_edit_widget";
import { showTextSizeEditDialog } from "./text_size_edit_widget";
import "./caption.css";

export const CAPTION_ICONS = {
  text: "asset/icons/ic_keyboard.svg",
  alignLeft: "asset/icons/ic_align_left.svg",
  alignCenter: "asset/icons/ic_align_center.svg",
  alignRight: "asset/icons/ic_align_right.svg",
  bold: "asset/icons/ic_bold.svg",
  caseUp: "asset/icons/ic_caption_case_up.svg",
  caseNormal: "asset/icons/ic_caption_case_normal.svg",
  move: "asset/icons/ic_move.svg",
} as const;

/**
 * Used for drawing in place of captionOf, which would write an empty record into the preview
 * merely because the panel was shown.
 */
function _storedCaption(p: Preview, isCaption: boolean): Caption | null {
  return isCaption ? p.caption : p.subCaption;
}

/** A colour text that does not read as one is offered as white, as the renderer draws it. */
function _captionColor(c: Caption | null): number {
  try {
    // hexToColor throws on a text it cannot read; the catch keeps one bad stored colour from
    // breaking the whole panel.
    return hexToColor(c?.color);
  } catch {
    return 0xffffffff;
  }
}

/** The "Caption" (isCaption) or "Subcaption" panel: the font box and the item strip. */
export function CaptionOverflowWidget({ isCaption }: { isCaption: boolean }) {
  const { viewModel: vm, preview } = usePreviewEditor();
  const context = useNavContext();
  // Records are edited in place, so React sees no new value; bumping this counter is what forces a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // a font chosen in the font list reaches the font box through this signal
  useLiveDataObserver(vm.captionFontChangeLiveData, rebuild);
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order at every render.
  if (!preview) return null;

  // read afresh at every build and every tap: the sheets, the slider layer and the font list change it
  const current = (): Caption => captionOf(vm.preview!, isCaption);
  const shown = _storedCaption(preview, isCaption);
  // The redraw does not wait for the store, so the new picture shows at once. If storing fails,
  // storeCaption logs it and nothing here undoes the edit.
  const update = (edit: (c: Caption) => void) => {
    const c = current();
    edit(c);
    storeCaption(vm, c, isCaption);
    rebuild();
  };
  // The picker works with a number, the record holds a hex text, so the colour is converted on its
  // way in.
  const applyColor = (color: number) => update((c) => (c.color = colorToHex(color)));

  // An empty family becomes null here, because the ?? further down would let an empty text through
  // and leave the label blank instead of "Default".
  const family = shown?.font?.family || null;
  debugLog("caption.font.family:", family);
  // An x that is neither -1 nor 1, or is missing, gets the centre icon. That agrees with
  // switchAlign, which steps from such a value to the right.
  const alignX = shown?.align?.x;
  const rows: ActionItemRow[] = [
    {
      label: "   Text   ",
      picture: { assetIcon: CAPTION_ICONS.text },
      // The sheet is given the text as typed. With the drawn text, "Hello" under isAllUpCase would
      // open as "HELLO" and its own case could be lost on saving.
      action: () => showTextEditDialog(context, getCaptionTypedText(current(), isCaption), isCaption, vm),
    },
    {
      label: "   Color   ",
      picture: { solidColor: _captionColor(shown) },
      // Both callbacks run the same update, so a colour is stored whenever the picker reports one
      // and not just at the end.
      action: () =>
        openColorPicker(context, {
          title: "Select text color",
          initialColor: _captionColor(current()),
          barrier: 0.05,
          onChanged: applyColor,
          onDone: applyColor,
        }),
    },
    {
      label: "   Size   ",
      picture: { element: <SizeChip vm={vm} size={shown ? fontSizeOf(shown) : null} /> },
      action: () => showTextSizeEditDialog(context, isCaption, () => rebuild(), vm),
    },
    {
      label: "   Align   ",
      picture: {
        assetIcon:
          alignX === -1
            ? CAPTION_ICONS.alignLeft
            : alignX === 1
              ? CAPTION_ICONS.alignRight
              : CAPTION_ICONS.alignCenter,
      },
      action: () => update(switchAlign),
    },
    { label: "   Bold   ", picture: { assetIcon: CAPTION_ICONS.bold }, action: () => update(switchBold) },
    {
      label: "   Case   ",
      picture: { assetIcon: shown?.isAllUpCase ? CAPTION_ICONS.caseUp : CAPTION_ICONS.caseNormal },
      action: () => update(switchCase),
    },
    {
      label: "   Move   ",
      picture: { assetIcon: CAPTION_ICONS.move },
      // The offsets are read at the tap: a stored offsetXPct of 0.12 opens the sideways slider at
      // 12. The isCaption flag travels along in the parameter's extra.
      action: () =>
        vm.sendOverflowAction(new OverflowAction("slider_operating", captionMoveParam(current(), isCaption))),
    },
  ];

  return (
    <div className="zv-caption-panel" data-testid={isCaption ? "caption-panel" : "subcaption-panel"}>
      <button
        type="button"
        className="zv-caption-font-box"
        style={createOverflowDecoration(vm)}
        onClick={() => showFontListPage(context, vm, isCaption)}
      >
        <span className="zv-caption-font-family" style={{ color: colorToCss(iconColor(vm)) }}>
          {family ?? "Default"}
        </span>
        <span
          className="zv-caption-font-hint"
          style={{ color: colorToCss(withOpacity(vm.themeData.textColor, 0.5)) }}
        >
          Font Family
        </span>
      </button>
      <div className="zv-caption-strip" style={createOverflowDecoration(vm)}>
        {createActionRow(vm, rows)}
      </div>
    </div>
  );
}

/** The size item's picture: the whole-number part of the size on a small chip. */
function SizeChip({ vm, size }: { vm: PreviewViewModel; size: number | null }) {
  // A null size means that no record is stored, and the chip stays empty. A record without a size
  // of its own shows the default instead.
  const t = vm.themeData;
  return (
    <span
      className="zv-caption-size-chip"
      data-testid="caption-size-chip"
      style={{
        backgroundColor: colorToCss(withOpacity(t.textColor, 0.7)),
        color: colorToCss(t.surfaceColor),
      }}
    >
      {size === null ? "" : fontSizeLabel(size)}
    </span>
  );
}

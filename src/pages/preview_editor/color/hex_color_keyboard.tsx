// A sheet with its own sixteen keys on which a colour is typed as six hexadecimal digits. It never
// raises the system keyboard, so the text is always a valid prefix of a colour.
import { useState } from "react";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { colorToCss, colorToHex, hexToColor } from "../../../exts/ui/color_utils";
import { lightImpact } from "../../../platform/haptics";
import { BackspaceIcon, SheetActions } from "./sheet_parts";
import "./color.css";

const _ROW_1 = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];
const _ROW_2 = ["A", "B", "C", "D", "E", "F"];
const _MAX_DIGITS = 6;

/** The text without its last character; the empty text stays empty. */
export function removeLast(text: string): string {
  return text.length === 0 ? "" : text.slice(0, -1);
}

/** The six upper-case digits of red, green and blue; alpha is dropped. */
export function startDigits(color: number): string {
  return colorToHex(color, { leadingHashSign: false, enableAlpha: false }).toUpperCase();
}

/** Appends a key's character while fewer than six digits are typed. */
export function addColorStr(digits: string, key: string): string {
  return digits.length < _MAX_DIGITS ? digits + key : digits;
}

/** The colour of six typed digits (opaque), or null while the text is incomplete. */
export function digitsColor(digits: string): number | null {
  return digits.length === _MAX_DIGITS ? hexToColor(digits) : null;
}

export interface HexColorKeyboardProps {
  onColor: (color: number) => void;
  startColor: number;
  close: () => void;
}

export function HexColorKeyboard({ onColor, startColor, close }: HexColorKeyboardProps) {
  const [digits, setDigits] = useState(() => startDigits(startColor));
  const complete = digitsColor(digits);
  const press = (key: string) => {
    void lightImpact();
    setDigits((d) => addColorStr(d, key));
  };
  const key = (k: string) => (
    <button key={k} type="button" className="zv-hk-key" onClick={() => press(k)}>
      {k}
    </button>
  );
  return (
    <div className="zv-hk-sheet" data-digits={digits}>
      <div className="zv-hk-title">
        <div
          className="zv-hk-swatch"
          role="img"
          aria-label="Typed colour"
          style={{ background: colorToCss(complete ?? 0xffffffff) }}
        />
        <div
          className="zv-hk-text"
          // selectable for copying; nothing here is editable, so nothing can be pasted
          onPaste={(e) => e.preventDefault()}
        >
          #{digits}
        </div>
        <button
          type="button"
          className="zv-hk-delete"
          aria-label="Delete"
          onClick={() => {
            void lightImpact();
            setDigits(removeLast);
          }}
        >
          <BackspaceIcon />
        </button>
      </div>
      <div className="zv-hk-keys">
        <div className="zv-hk-row">{_ROW_1.map(key)}</div>
        <div className="zv-hk-row">{_ROW_2.map(key)}</div>
      </div>
      <SheetActions
        onCancel={close}
        onDone={() => {
          if (complete === null) return;
          onColor(complete);
          close();
        }}
      />
    </div>
  );
}

/** Opens the hex keypad; `onColor` gets an opaque colour, only from "Done". */
export function showHexColorKeyboardDialog(
  context: AppRoute<any>,
  onColor: (color: number) => void,
  startColor: number,
): AppRoute<void> {
  return openBottomSheet<void>(context, { label: "Hex colour", className: "zv-cp-sheet-frame" }, (close) => (
    <HexColorKeyboard onColor={onColor} startColor={startColor} close={() => close(null)} />
  ));
}

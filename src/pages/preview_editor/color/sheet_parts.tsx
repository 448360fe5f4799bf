// Parts both colour sheets share: the "Cancel" / "Done" row and two small glyphs, drawn inline so
// they show without a fetch.
import { colorToCss } from "../../../exts/ui/color_utils";
import { EDITOR_ACCENT } from "../editor_types";

/** "Cancel" at the left, "Done" in the accent blue at the right, each at least 44 high. */
export function SheetActions({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <div className="zv-cp-actions">
      <button type="button" className="zv-cp-cancel" onClick={onCancel}>
        Cancel
      </button>
      <button
        type="button"
        className="zv-cp-done"
        style={{ color: colorToCss(EDITOR_ACCENT) }}
        onClick={onDone}
      >
        Done
      </button>
    </div>
  );
}

export function CloseIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

export function BackspaceIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M8.5 5h11A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-11L3 12z"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        fill="none"
      />
      <path
        d="M11 9l6 6M17 9l-6 6"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

// The direction picker: the eight directions as black-to-white samples; a tap closes it and hands
// the direction on.
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { GRADIENT_DIRECTION_LIST, type GradientDirection } from "../../../preview/model/gradient_config";
import { cssLinearGradient } from "./gradient_editor";
import { getScreenWidth } from "../../../exts/ui/screen_utils";
import { CloseIcon } from "../color/sheet_parts";
import "./background.css";

const _SHEET_MAX_WIDTH = 640;
const _SAMPLE_HEIGHT = 120;
// the name's room under a sample: three lines of 13 at 1.1 and its padding (see background.css)
const _NAME_MIN_HEIGHT = 3.3 * 13 + 6;

/** Width : height of a sample: four 9 : 16 tiles with 5 between them, inside the sheet's padding of 12. */
function _sampleAspect(): number {
  const tile = (Math.min(getScreenWidth(), _SHEET_MAX_WIDTH) - 2 * 12 - 3 * 5) / 4;
  const sample = Math.min(_SAMPLE_HEIGHT, Math.max(80, tile / 0.5625 - _NAME_MIN_HEIGHT));
  return Math.max(0.1, tile / sample);
}

/** Opens the direction picker over `context`; returns at once. Closing it otherwise selects nothing. */
export function showGradientDirectionDialog(
  context: AppRoute<any>,
  onSelect: (direction: GradientDirection) => void,
): void {
  openBottomSheet<GradientDirection>(
    context,
    { label: "Select gradient direction", className: "zv-bg-direction-sheet", barrier: 0.35 },
    (close) => <GradientDirectionWidget onSelect={(d) => close(d)} onClose={() => close(null)} />,
  ).result.then((d) => {
    if (d) onSelect(d);
  });
}

function GradientDirectionWidget({
  onSelect,
  onClose,
}: {
  onSelect: (direction: GradientDirection) => void;
  onClose: () => void;
}) {
  const aspect = _sampleAspect();
  return (
    <div className="zv-bg-direction">
      <div className="zv-bg-direction-title">
        <span>Select gradient direction</span>
        <button type="button" className="zv-bg-round-close" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <div className="zv-bg-direction-grid" role="list">
        {GRADIENT_DIRECTION_LIST.map((d) => (
          <button
            key={d.name}
            type="button"
            role="listitem"
            className="zv-bg-direction-tile"
            aria-label={d.name}
            onClick={() => onSelect(d)}
          >
            <span
              className="zv-bg-direction-sample"
              style={{ background: cssLinearGradient("#000000", "#FFFFFF", d.begin, d.end, aspect) }}
            />
            <span className="zv-bg-direction-name">{d.name.toUpperCase()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/*
 * Compares the numbers the device panel hands its sliders and layout grid, and the icon of an
 * alignment, with fixed expectations. Each case builds its own PreviewAlignment or DeviceFrame and
 * passes it to a helper, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { DeviceFrame } from "../../../db/entity/device_frame";
import { PreviewAlignment } from "../../../db/entity/preview_alignment";
import { ActionSliderOperating } from "../../../preview/model/action_slider_param";
import {
  ICON_ALIGN_CENTER,
  ICON_ALIGN_LEFT,
  ICON_ALIGN_RIGHT,
  getAlignIcon,
  layoutCellSize,
  opacityParam,
  transformItems,
} from "./device_params";

describe("device panel values", () => {
  // Only an exact -1 or 1 picks a side: 0.5 is not rounded towards the right.
  it.each([
    [-1, ICON_ALIGN_LEFT],
    [0, ICON_ALIGN_CENTER],
    [1, ICON_ALIGN_RIGHT],
    [0.5, ICON_ALIGN_CENTER],
  ])("align x %d shows %s", (x, icon) => expect(getAlignIcon(new PreviewAlignment(x, 1))).toBe(icon));

  it("transform edits start from the frame: offsets and scale in percent, degrees as stored", () => {
    const d = new DeviceFrame({ offsetXPct: 0.25, offsetYPct: -0.5, scale: 2.5, rotationDegrees: -90 });
    // Relies on the order Move, Scale, Rotate.
    const [move, scale, rotate] = transformItems(d).map((i) => i.param);
    // The two offsets differ so that swapped axes would show: -0.5 * 100 = -50 is vertical, 0.25 *
    // 100 = 25 horizontal.
    expect(move).toMatchObject({
      operating: ActionSliderOperating.DEVICE_MOVE,
      verticalRange: [-100, 100],
      horizontalRange: [-100, 100],
      verticalValue: -50,
      horizontalValue: 25,
      unit: "%",
    });
    // a stored scale beyond the range starts where it is; the slider clamps on its first change
    expect(scale).toMatchObject({
      verticalRange: null,
      horizontalRange: [0, 200],
      horizontalValue: 250,
      unit: "%",
    });
    expect(rotate).toMatchObject({ horizontalRange: [-360, 360], horizontalValue: -90, unit: "°" });
  });

  it("missing values start at no offset, full size, no turn and full opacity", () => {
    const d = new DeviceFrame({});
    // Null marks an edit without a vertical axis; the missing scale falls back to 1, shown as 100.
    expect(transformItems(d).map((i) => [i.param.verticalValue, i.param.horizontalValue])).toEqual([
      [0, 0],
      [null, 100],
      [null, 0],
    ]);
    expect(opacityParam(d)).toMatchObject({
      horizontalRange: [0, 100],
      horizontalValue: 100,
      verticalRange: null,
    });
    expect(opacityParam(new DeviceFrame({ opacity: 0.4 })).horizontalValue).toBe(40);
  });

  it("layout cells are a quarter of the width less the gaps", () => {
    // (390 - 25) / 4 = 91.25.
    expect(layoutCellSize(390)).toEqual({ width: 91.25, height: 2.165 * 91.25 + 60 });
  });
});

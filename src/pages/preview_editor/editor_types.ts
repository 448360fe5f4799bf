import type { ActionSliderParam } from "../../preview/model/action_slider_param";

/** The layer above the action bar; made by the control that opens it, never stored. */
export type OverflowActionName = "slider_operating" | "device_shadow" | "screenshot_shadow";

export class OverflowAction {
  name: OverflowActionName;
  /** Set only for "slider_operating". */
  param: ActionSliderParam | null;

  constructor(name: OverflowActionName, param: ActionSliderParam | null = null) {
    this.name = name;
    this.param = param;
  }
}

/** The device sub-panel a tap asks for. */
export enum DeviceOperating {
  ALIGN = "ALIGN",
  TRANSFORM = "TRANSFORM",
}

/** Selected tabs and items, primary buttons. */
export const EDITOR_ACCENT = 0xff1768e5;

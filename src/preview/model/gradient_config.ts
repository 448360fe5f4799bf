// The fixed gradient tables of the editor: eight directions and 38 presets, in the order the pickers
// show them.
import { alignment, type Alignment } from "../../db/entity/preview_alignment";
import { GradientData } from "./gradient_data";

/** One of the eight directions the direction picker offers. */
export class GradientDirection {
  constructor(
    readonly name: string,
    readonly begin: Alignment,
    readonly end: Alignment,
  ) {
    Object.freeze(this);
  }
}

const TOP_CENTER = alignment(0, -1);
const BOTTOM_CENTER = alignment(0, 1);
const CENTER_LEFT = alignment(-1, 0);
const CENTER_RIGHT = alignment(1, 0);
const TOP_LEFT = alignment(-1, -1);
const BOTTOM_RIGHT = alignment(1, 1);
const TOP_RIGHT = alignment(1, -1);
const BOTTOM_LEFT = alignment(-1, 1);

export const GRADIENT_DIRECTION_LIST: readonly GradientDirection[] = Object.freeze([
  new GradientDirection("Vertical", TOP_CENTER, BOTTOM_CENTER),
  new GradientDirection("Vertical Reversed", BOTTOM_CENTER, TOP_CENTER),
  new GradientDirection("Horizontal", CENTER_LEFT, CENTER_RIGHT),
  new GradientDirection("Horizontal Reversed", CENTER_RIGHT, CENTER_LEFT),
  new GradientDirection("Oblique Right", TOP_LEFT, BOTTOM_RIGHT),
  new GradientDirection("Oblique Right Reversed", BOTTOM_RIGHT, TOP_LEFT),
  new GradientDirection("Oblique Left", TOP_RIGHT, BOTTOM_LEFT),
  new GradientDirection("Oblique Left Reversed", BOTTOM_LEFT, TOP_RIGHT),
]);

// name, start colour, end colour; the case of each text is kept as written
const _PRESETS: ReadonlyArray<readonly [string, string, string]> = [
  ["White", "#ffffff", "#ffffff"],
  ["Black", "#000000", "#000000"],
  ["Sublime", "#c8c8c8", "#f6f6f6"],
  ["Warm Flame", "#ff9a9e", "#fad0c4"],
  ["Peach", "#fcb69f", "#ffecd2"],
  ["Lady Lips", "#fecfef", "#ff9a9e"],
  ["Winter Neva", "#a1c4fd", "#c2e9fb"],
  ["Heavy Rain", "#cfd9df", "#e2ebf0"],
  ["Cloudy Knoxville", "#ebedee", "#fdfbfb"],
  ["Saint Petersberg", "#c3cfe2", "#f5f7fa"],
  ["Plum Plate", "#764ba2", "#667eea"],
  ["Everlasting Sky", "#e2d1c3", "#fdfcfb"],
  ["Happy Fisher", "#66a6ff", "#89f7fe"],
  ["Fly High", "#6f86d6", "#48c6ef"],
  ["Strong Bliss", "#fe988b", "#f7889d"],
  ["Great Whale", "#6991c7", "#a3bded"],
  ["Aqua Splash", "#13547a", "#80d0c7"],
  ["Premium Dark", "#000000", "#434343"],
  ["Mountain Rock", "#596164", "#868f96"],
  ["Eternal Constance", "#09203f", "#537895"],
  ["Healthy Water", "#50c9c3", "#96deda"],
  ["Vicious Stance", "#29323c", "#485563"],
  ["Night Sky", "#2a5298", "#1e3c72"],
  ["Vibrant Owl", "#7366FF", "#FF6CAB"],
  ["Elementor", "#2E8DE1", "#B65EBA"],
  ["Royal Flush", "#8A64E8", "#64E8DE"],
  ["Intense Rain", "#B65EBA", "#7BF2E9"],
  ["Jupiter", "#7D77FF", "#FF9482"],
  ["New Orange", "#FF881B", "#FFCF1B"],
  ["Old Orange", "#EA4D2C", "#FFA62E"],
  ["Tamed Green", "#00BBBA", "#00FFED"],
  ["Unsure Purple", "#6454F0", "#6EE2F5"],
  ["Indigo Prophecy", "#3A3985", "#3499FF"],
  ["Pink Hope", "#F650A0", "#FF9897"],
  ["Lesser Orange", "#EE4D5F", "#FFCFA5"],
  ["Cool Monk", "#8441A4", "#FF5B94"],
  ["Brave", "#5650DE", "#F869D5"],
  ["Fearless Red", "#730062", "#BC0056"],
];

/** The preset gradients, all top to bottom. Rows are frozen: the editor works on a `copy()`. */
export const GRADIENT_LIST: readonly GradientData[] = Object.freeze(
  _PRESETS.map(([name, colorOne, colorTwo]) =>
    Object.freeze(new GradientData({ name, colorOne, colorTwo, begin: TOP_CENTER, end: BOTTOM_CENTER })),
  ),
);

/** The name of the first direction whose points equal the gradient's exactly; "" when none does. */
export function getGradientDirectionName(gradient: Pick<GradientData, "begin" | "end">): string {
  const { begin, end } = gradient;
  if (!begin || !end) return "";
  const row = GRADIENT_DIRECTION_LIST.find(
    (d) => d.begin.x === begin.x && d.begin.y === begin.y && d.end.x === end.x && d.end.y === end.y,
  );
  return row?.name ?? "";
}

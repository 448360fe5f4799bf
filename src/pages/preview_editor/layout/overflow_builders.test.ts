/*
 * Renders the panel builders to static HTML strings, with no browser, and checks the markup by
 * pattern. One view model, made before the tests run, supplies the theme colours to every case, so
 * the expected rgba values follow from the theme it starts with. Clicks are tested without a DOM,
 * by calling the handlers found in the React element tree.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { installNodePlatform } from "../../../platform/node/install";
import { setDebugLogSink } from "../../../platform/debug_log";
import { alignment } from "../../../db/entity/preview_alignment";
import { GradientData } from "../../../preview/model/gradient_data";
import { PreviewViewModel } from "../preview_view_model";
import {
  createActionItem,
  createActionRow,
  createOverflowDecoration,
  iconColor,
  withOpacity,
} from "./overflow_builders";

let vm: PreviewViewModel;
beforeAll(() => {
  installNodePlatform();
  setDebugLogSink(() => {});
  vm = new PreviewViewModel(1); // no preference box: the light set
});

/**
 * Alignments run from -1 to 1 and the swatch maps each to (v + 1) / 2, so begin (-1, 0) becomes x1
 * = 0, y1 = 0.5 and end x = 1 becomes x2 = 1.
 */
const gradient = new GradientData({
  colorOne: "#FF0000",
  colorTwo: "#0000FF",
  begin: alignment(-1, 0),
  end: alignment(1, 0),
});
/**
 * Reads `vm` only when called, so it must be used inside a test: the case table below is built
 * before `beforeAll` has assigned it.
 */
const html = (o: Parameters<typeof createActionItem>[3]) =>
  renderToStaticMarkup(createActionItem(vm, "Item", () => {}, o));

describe("panel builders", () => {
  it.each([
    [
      "gradient and solid colour: the gradient",
      { gradient, solidColor: 0xff00ff00 },
      /linearGradient[^>]*x1="0"[^>]*y1="0.5"[^>]*x2="1"/,
    ],
    [
      "solid colour",
      { solidColor: 0xff00ff00, assetIcon: "asset/icons/ic_text.svg" },
      /zv-swatch" style="background-color:rgba\(0, 255, 0, 1\)/,
    ],
    [
      "an svg path: a vector icon",
      { assetIcon: "asset/icons/ic_text.svg" },
      /data-icon="asset\/icons\/ic_text.svg"/,
    ],
    [
      "any other path: a tinted bitmap",
      { assetIcon: "asset/icons/ic_move.png" },
      /zv-bitmap-icon" data-icon="asset\/icons\/ic_move.png"/,
    ],
  ])("%s", (_n, o, pattern) => {
    // The patterns match fragments because each gradient swatch takes a new id from a running
    // counter, which changes with the number of swatches drawn before.
    expect(html(o)).toMatch(pattern);
  });

  it("an item shows its label in iconColor, the accent when selected, and the marker when it expands", () => {
    // 80 % of alpha 255 is 204, which CSS shows as 0.8 again.
    expect(iconColor(vm)).toBe(withOpacity(0xff666666, 0.8));
    expect(html({})).toMatch(/zv-action-label" style="color:rgba\(102, 102, 102, 0.8\)">Item/);
    expect(html({ selected: true })).toMatch(/color:rgba\(23, 104, 229, 1\)/);
    expect(html({ expand: true })).toContain("ic_triangle_stretch.svg");
    expect(html({})).not.toContain("ic_triangle_stretch.svg");
  });

  it("a row puts a divider between its items and calls each row's action", () => {
    const calls: string[] = [];
    const row = createActionRow(vm, [
      { label: "A", picture: { solidColor: 0xff000000 }, action: () => calls.push("A") },
      { label: "B", picture: { assetIcon: "asset/icons/ic_text.svg" }, action: () => calls.push("B") },
      { label: "C", picture: {}, action: () => calls.push("C") },
    ]);
    const out = renderToStaticMarkup(row);
    expect(out.match(/zv-action-divider/g)).toHaveLength(2);
    expect(out.match(/<button/g)).toHaveLength(3);
    // Each child of the row is a Fragment holding two slots, the divider (false for the first
    // item) and the button. Index 1 is therefore the button for all three items; another child in
    // the Fragment or a wrapper around it would break this path.
    const items = (
      row.props as { children: { props: { children: [unknown, { props: { onClick: () => void } }] } }[] }
    ).children;
    items.forEach((f) => f.props.children[1].props.onClick());
    expect(calls).toEqual(["A", "B", "C"]);
  });

  it("the card: surface fill unless a colour is given, radius 10, a border of textColor at 20 %", () => {
    expect(createOverflowDecoration(vm)).toMatchObject({
      backgroundColor: "rgba(255, 255, 255, 1)",
      borderRadius: 10,
      border: "2px solid rgba(102, 102, 102, 0.2)",
    });
    expect(createOverflowDecoration(vm, { color: 0xff000000 }).backgroundColor).toBe("rgba(0, 0, 0, 1)");
  });
});

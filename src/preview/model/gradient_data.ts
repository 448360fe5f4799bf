import { BackgroundGradient } from "../../db/entity/background_gradient";
import { alignment, PreviewAlignment, type Alignment } from "../../db/entity/preview_alignment";
import type { Preview } from "../../db/entity/preview";

/** A background gradient as the editor works on it; the preview stores a BackgroundGradient. */
export class GradientData {
  /** The preset's name; absent for any other gradient. Nothing displays it. */
  name: string | null;
  colorOne: string | null;
  colorTwo: string | null;
  begin: Alignment | null;
  end: Alignment | null;

  constructor(
    o: {
      name?: string | null;
      colorOne?: string | null;
      colorTwo?: string | null;
      begin?: Alignment | null;
      end?: Alignment | null;
    } = {},
  ) {
    this.name = o.name ?? null;
    this.colorOne = o.colorOne ?? null;
    this.colorTwo = o.colorTwo ?? null;
    this.begin = o.begin ?? null;
    this.end = o.end ?? null;
  }

  /** The working form of a preview's gradient; white top to bottom when it has none. */
  static fromPreview(preview: Preview | null): GradientData {
    const g = preview?.backgroundGradient ?? null;
    if (g === null) {
      return new GradientData({
        colorOne: "#FFFFFF",
        colorTwo: "#FFFFFF",
        begin: alignment(0, -1),
        end: alignment(0, 1),
      });
    }
    return new GradientData({
      colorOne: g.colorOne,
      colorTwo: g.colorTwo,
      begin: g.begin?.toAlignment() ?? null,
      end: g.end?.toAlignment() ?? null,
    });
  }

  /** The same gradient with upper-case colour texts. */
  copy(): GradientData {
    return new GradientData({
      name: this.name,
      colorOne: this.colorOne?.toUpperCase() ?? null,
      colorTwo: this.colorTwo?.toUpperCase() ?? null,
      begin: this.begin,
      end: this.end,
    });
  }

  /** A new stored gradient sharing nothing mutable with this one; the name is not carried, isSet stays unset. */
  toBackgroundGradient(): BackgroundGradient {
    return new BackgroundGradient({
      colorOne: this.colorOne,
      colorTwo: this.colorTwo,
      begin: this.begin ? new PreviewAlignment(this.begin.x, this.begin.y) : null,
      end: this.end ? new PreviewAlignment(this.end.x, this.end.y) : null,
    });
  }
}

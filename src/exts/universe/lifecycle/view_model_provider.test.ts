/*
 * Renders providers to static markup and checks which view model a look-up finds from each
 * position. Effects do not run in such a render, so prepare, onStart and dispose stay out of these
 * tests; only work done while rendering shows.
 */
import { describe, expect, it } from "vitest";
import { createElement as h, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { ViewModel } from "./view_model";
import { useViewModel, ViewModelProvider } from "./view_model_provider";
import { captureDebugLog } from "../../../platform/debug_log";

class PageViewModel extends ViewModel {
  constructor(readonly tag: string) {
    super();
  }
}
class EditorViewModel extends PageViewModel {}
class OtherViewModel extends ViewModel {}

/**
 * Prints the tag of the view model found, its class name if it has no tag, or the text null when
 * the look-up fails.
 */
function Probe({ of }: { of: abstract new (...args: any[]) => ViewModel }) {
  const vm = useViewModel(of);
  return h("i", null, vm === null ? "null" : ((vm as PageViewModel).tag ?? String(vm)));
}

const provide = (vm: ViewModel, ...children: ReactNode[]) =>
  h(ViewModelProvider, { viewModel: vm }, ...children);

function render(node: ReactNode): string {
  const cap = captureDebugLog();
  try {
    return renderToStaticMarkup(node);
  } finally {
    cap.stop();
  }
}

describe("useViewModel", () => {
  it("finds the nearer of two nested providers, a subclass by its base class, and null without one", () => {
    const outer = new PageViewModel("outer");
    const inner = new EditorViewModel("inner");
    // The fifth probe starts at the OtherViewModel link, which is no PageViewModel, and moves to
    // its parent, inner. The last probe sits beside that provider, not below it, so its chain is
    // just inner and outer and gives null.
    const html = render(
      h(
        "div",
        null,
        h(Probe, { of: PageViewModel }),
        provide(
          outer,
          h(Probe, { of: PageViewModel }),
          provide(
            inner,
            h(Probe, { of: PageViewModel }),
            h(Probe, { of: EditorViewModel }),
            provide(new OtherViewModel(), h(Probe, { of: PageViewModel })),
            h(Probe, { of: OtherViewModel }),
          ),
        ),
      ),
    );
    // no provider / outer / nearer (by base) / nearer (exact) / skips a nearer provider of another type / none of that type
    expect(html).toBe("<div><i>null</i><i>outer</i><i>inner</i><i>inner</i><i>inner</i><i>null</i></div>");
  });

  it("writes the initState line with the view model's class name", () => {
    const cap = captureDebugLog();
    try {
      // The line is written by the provider's state initialiser, which runs during the render
      // itself, so no mount is needed.
      renderToStaticMarkup(provide(new EditorViewModel("x"), h("b")));
    } finally {
      cap.stop();
    }
    expect(cap.lines).toContain("EditorViewModel state => initState()");
  });
});

/*
 * Answers questions about the device from the page's window, document and navigator. Platform
 * kind, user agent, locale and layout ratio are fixed at construction, while sizes and insets are
 * measured anew at each call. The three subscriptions each return a function that removes their
 * listeners.
 */
import {
  parsePlatformOverride,
  platformKindFromUserAgent,
  type Device,
  type Insets,
  type PlatformKind,
} from "../device";
import { Settings } from "../../settings";

function cssInset(name: string): number {
  const probe = document.createElement("div");
  // Script cannot read env() directly, so it becomes the height of a hidden element, which has a
  // layout only while attached to the body. An unknown inset falls back to 0px.
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;height:env(${name}, 0px)`;
  document.body.appendChild(probe);
  const v = probe.getBoundingClientRect().height;
  probe.remove();
  return v;
}

export class BrowserDevice implements Device {
  readonly kind: PlatformKind;
  readonly userAgent = navigator.userAgent;
  readonly locale = navigator.language || "en-US";
  readonly layoutPixelRatio = Settings.layoutPixelRatio;

  constructor() {
    this.kind =
      parsePlatformOverride(location.search) ??
      platformKindFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  }

  screenSize() {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  devicePixelRatio() {
    return window.devicePixelRatio || 1;
  }
  safeAreaInsets(): Insets {
    return {
      top: cssInset("safe-area-inset-top"),
      right: cssInset("safe-area-inset-right"),
      bottom: cssInset("safe-area-inset-bottom"),
      left: cssInset("safe-area-inset-left"),
    };
  }
  keyboardInset() {
    const vv = window.visualViewport;
    // With a window 800 high and a visual viewport 500 high, the inset is 300; scrolled down by
    // 40, it is 260. Negative results become 0.
    return vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
  }
  onKeyboardChange(cb: () => void) {
    // the keyboard shrinks the visual viewport (and may scroll it), not the window
    const vv = window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener("resize", cb);
    vv.addEventListener("scroll", cb);
    return () => {
      vv.removeEventListener("resize", cb);
      vv.removeEventListener("scroll", cb);
    };
  }
  onResume(cb: () => void) {
    // Starts from the current state, so a page opened in the background also reports its first
    // showing; cb runs once per change from hidden to visible.
    let hidden = document.visibilityState === "hidden";
    const h = () => {
      if (document.visibilityState === "hidden") hidden = true;
      else if (hidden) {
        hidden = false;
        cb();
      }
    };
    document.addEventListener("visibilitychange", h);
    return () => document.removeEventListener("visibilitychange", h);
  }
  onResize(cb: () => void) {
    window.addEventListener("resize", cb);
    return () => window.removeEventListener("resize", cb);
  }
}

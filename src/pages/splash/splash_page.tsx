/*
 * Draws the intro page: app name, slogan, a short list of features and a button that closes the
 * route. Mounting the page is what records it as shown, and the button plays no part in that. The
 * route from `useNavContext` serves both the text lookup and the closing, while the device kind
 * only selects the slogan.
 */
import { useEffect } from "react";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { SvgIcon } from "../../exts/ui/svg_icon";
import { setSplashShown } from "../../exts/universe/preference/preference";
import { S } from "../../generated/l10n";
import "./splash_page.css";

/**
 * Drawn in this order. The icon path is also the React key of its row, so two entries must not
 * share an icon.
 */
const _INTRO_ITEMS: readonly { icon: string; color: number; size: number; text: string }[] = [
  {
    icon: "asset/icons/ic_smartphone.svg",
    color: 0xff1d76f2,
    size: 40,
    text: "Choose real devices, solid color or clay frames.",
  },
  {
    icon: "asset/icons/ic_paint_palette.svg",
    color: 0xfff55492,
    size: 35,
    text: "Set your background to a solid color, gradient, image or even a panoramic.",
  },
  {
    icon: "asset/icons/ic_text.svg",
    color: 0xff47a34b,
    size: 35,
    text: "With more options than ever, update the Title and Subtitle to match your design goals.",
  },
];

/** The intro page, shown once per installation over the home page. */
export function SplashPage() {
  const route = useNavContext();
  // Any kind other than "ios" gets the slogan that names both stores.
  const ios = device().kind === "ios";

  // Shown counts from the first build, not from "Continue": leaving by back still counts.
  useEffect(() => {
    // The promise is not awaited: a failed write is only logged and the page stays usable. The
    // empty dependency list keeps later renders from writing again.
    setSplashShown().catch((e) => debugLog("setSplashShown error:", e));
  }, []);

  return (
    <div className="zv-splash">
      <div className="zv-splash-box">
        <div className="zv-splash-scroll">
          <div className="zv-splash-column">
            <h1 className="zv-splash-title">{S.of(route).app_name}</h1>
            <p className="zv-splash-slogan">
              {ios
                ? "The design tool to create the most compelling screenshots for the App Store."
                : "The design tool to create the most compelling screenshots for the Google Play & App Store."}
            </p>
            {_INTRO_ITEMS.map((item) => _createIntroItem(item.icon, item.color, item.text, item.size))}
            {_createButton(() => route.close())}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes `text` before `iconSize`, unlike the field order in `_INTRO_ITEMS`, so keep the order in
 * mind when changing the call. The default of 40 applies only when the size is omitted, and the
 * list passes its own each time.
 */
function _createIntroItem(icon: string, color: number, text: string, iconSize = 40) {
  return (
    <div className="zv-splash-item" key={icon}>
      <div className="zv-splash-item-icon">
        <SvgIcon path={icon} size={iconSize} color={color} />
      </div>
      <p className="zv-splash-item-text">{text}</p>
    </div>
  );
}

/**
 * `onPressed` is handed straight to `onClick`, which calls it with the click event; the caller's
 * arrow function keeps that event from reaching `route.close` as an argument.
 */
function _createButton(onPressed: () => void) {
  return (
    <button type="button" className="zv-splash-button" onClick={onPressed}>
      Continue
    </button>
  );
}

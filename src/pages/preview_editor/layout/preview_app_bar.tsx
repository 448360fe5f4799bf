/*
 * Draws the editor's top bar and passes each tap on: back closes the page through the navigation
 * context, the eye opens the full-screen route with the preview's id, and the theme button asks
 * the view model to toggle. The bar keeps no state of its own; colours and the theme icon are read
 * from the view model on each render. The platform kind decides both the glyphs and which form the
 * more menu takes.
 */
import { IonIcon } from "@ionic/react";
import { arrowBack, chevronBack, ellipsisHorizontal, ellipsisVertical, eyeOutline } from "ionicons/icons";
import { colorToCss } from "../../../exts/ui/color_utils";
import { SvgIcon } from "../../../exts/ui/svg_icon";
import { PageTransition } from "../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../exts/ui/navigator/navigator_view";
import { device } from "../../../platform/device";
import { detach } from "../../../exts/universe/utils/detach";
import { Routers } from "../../../routers";
import { APP_BAR_HEIGHT } from "./canvas_layout";
import { showPreviewMoreActions, showPreviewMorePopup } from "./preview_more_actions";
import { usePreviewEditor } from "./use_preview_view_model";

/**
 * The icon stands for the theme in force, not the one a tap leads to: the sun shows while the
 * theme is light, the moon while it is dark.
 */
export const MOON_ICON = "asset/icons/nights_stay.svg";
export const SUN_ICON = "asset/icons/light_mode.svg";

/**
 * Back, the full-screen view, the theme and the more menu, in the editor's colours; `backOnly` for the
 * page of a preview that cannot be shown, which still needs its way back.
 */
export function PreviewAppBar({ backOnly = false }: { backOnly?: boolean }) {
  // This hook also subscribes the bar to theme publications, so a toggle recolours it and swaps
  // the icon without any local state.
  const { viewModel, theme } = usePreviewEditor();
  const context = useNavContext();
  const ios = device().kind === "ios";
  // A CSS string for the IonIcon styles and the header; `SvgIcon` takes the ARGB number instead,
  // so the theme button passes `theme.titleColor` directly.
  const title = colorToCss(theme.titleColor);
  // Added to the height and again as top padding, so the surface colour fills the strip under the
  // status bar while the buttons stay below it. With an inset of 47 the height is 56 + 47 = 103,
  // of which 47 is padding.
  const top = device().safeAreaInsets().top;

  // Only the popup is handed the click, as the native DOM event rather than React's wrapper; the
  // iOS variant is opened without it.
  const onMore = (e: React.MouseEvent) => {
    if (ios) showPreviewMoreActions(context, viewModel);
    else showPreviewMorePopup(context, viewModel, e.nativeEvent);
  };

  // With `backOnly` the back button and the spacer remain, and the three actions that work on the
  // preview are left out together.
  return (
    <header
      className="zv-pe-appbar"
      style={{
        height: APP_BAR_HEIGHT + top,
        paddingTop: top,
        backgroundColor: colorToCss(theme.surfaceColor),
        color: title,
      }}
      data-theme={viewModel.isLightTheme ? "light" : "dark"}
    >
      <button type="button" className="zv-pe-appbar-button" aria-label="Back" onClick={() => context.close()}>
        <IonIcon icon={ios ? chevronBack : arrowBack} style={{ fontSize: 24, color: title }} />
      </button>
      <span className="zv-pe-appbar-space" />
      {!backOnly && (
        <>
          <button
            type="button"
            className="zv-pe-appbar-button"
            aria-label="Full screen"
            onClick={() =>
              void Routers.open(context, "/preview_single", {
                params: { id: String(viewModel.id) },
                transition: PageTransition.fadeIn,
              })
            }
          >
            <IonIcon icon={eyeOutline} style={{ fontSize: 24, color: title }} />
          </button>
          <button
            type="button"
            className="zv-pe-appbar-button"
            aria-label="Theme"
            data-testid="theme-button"
            onClick={() => detach("toggleTheme fail:", viewModel.toggleTheme())}
          >
            <SvgIcon
              path={viewModel.isLightTheme ? SUN_ICON : MOON_ICON}
              size={24}
              color={theme.titleColor}
            />
          </button>
          <button
            type="button"
            className="zv-pe-appbar-button"
            aria-label="More"
            aria-haspopup="menu"
            onClick={onMore}
          >
            <IonIcon
              icon={ios ? ellipsisHorizontal : ellipsisVertical}
              style={{ fontSize: 24, color: title }}
            />
          </button>
        </>
      )}
    </header>
  );
}

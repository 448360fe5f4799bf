/*
 * Renders the create buttons of the home page and turns a tap into a new workspace or the template
 * page. Android gets round buttons that offer their formats in an alert dialog; other platforms
 * get chips, where "App Store" opens an action menu. Both paths end in a format title, which
 * _onMenuClick turns into a workspace. Titles serve as identifiers as well as labels, so renaming
 * one can change what a tap does. The button tables are built once and shared by later mounts.
 */
import { useRef, useState, type ReactNode, type RefObject } from "react";
import { IonRippleEffect } from "../../exts/ui/ionic/elements";
import { IonAlert } from "../../exts/ui/ionic/lazy_overlays";
import { Ionicon } from "../../exts/ui/ionicon";
import { layers } from "ionicons/icons";
import { debugLog } from "../../platform/debug_log";
import { device } from "../../platform/device";
import { FireAnalytics } from "../../exts/universe/analytics/fire_analytics";
import { LiveData } from "../../exts/universe/lifecycle/live_data";
import { useLiveDataObserver, useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import type { AppRoute } from "../../exts/ui/navigator/navigator";
import { useNavContext, useOverlayBinding } from "../../exts/ui/navigator/navigator_view";
import { MenuItem, MoreActionWidget } from "../../exts/ui/menus";
import { getScreenWidth } from "../../exts/ui/screen_utils";
import { SvgIcon } from "../../exts/ui/svg_icon";
import { colorToCss } from "../../exts/ui/color_utils";
import { generateEmptyWorkspace } from "../../preview/utils/preview_utils";
import { Routers } from "../../routers";
import { getAndroidIcon } from "../../utils/app_utils";
import { APP_STORE_FORMATS, GOOGLE_PLAY_FORMATS, previewTypeOfTitle } from "./main_utils";
import { MainViewModel } from "./main_view_model";
import "./main_header_widget.css";

/** One header button. */
interface _Menu {
  title: string;
  /**
   * Read by AndroidItem; the iOS chip draws the title alone.
   */
  icon: ReactNode | null;
  textColor: number;
  bgColor: number;
}

const _TEMPLATES_ICON = () => (
  <Ionicon icon={layers} style={{ fontSize: 30, color: colorToCss(0xfff55492) }} />
);

/**
 * Both caches live as long as the module, so the sizes from the first build stay. At a screen
 * width of 390 an Android icon is 39 units wide, inside a circle of 52 (390 / 7.5).
 */
let _menuListAndroid: readonly _Menu[] | null = null;
let _menuListIos: readonly _Menu[] | null = null;

// Built at first use: the icon sizes follow the screen width.
function _MENU_LIST_ANDROID(): readonly _Menu[] {
  const w = getScreenWidth();
  // The array on the right is evaluated only while the cache is null; later calls return the same
  // entries and icon elements.
  return (_menuListAndroid ??= [
    {
      title: "Google Play",
      icon: <SvgIcon path={getAndroidIcon()} size={w / 10} />,
      bgColor: 0x4478e27a,
      textColor: 0xff47a34b,
    },
    {
      title: "App Store",
      icon: <SvgIcon path="asset/icons/app_store.svg" size={w / 10} color={0xff1d76f2} />,
      bgColor: 0x331d76f2,
      textColor: 0xff1d76f2,
    },
    { title: "Templates", icon: _TEMPLATES_ICON(), bgColor: 0xffffdbe8, textColor: 0xfff55492 },
  ]);
}

function _MENU_LIST_IOS(): readonly _Menu[] {
  return (_menuListIos ??= [
    { title: "App Store", icon: null, bgColor: 0x331d76f2, textColor: 0xff1d76f2 },
    { title: "Templates", icon: _TEMPLATES_ICON(), bgColor: 0xffffdbe8, textColor: 0xfff55492 },
  ]);
}

/**
 * These titles go to previewTypeOfTitle unchanged, so each must match an entry of
 * FORMAT_PREVIEW_TYPES exactly; "iPad Pro Portrait", for example, gives type 3.
 */
const _IOS_MORE_MENU: readonly MenuItem[] = [
  new MenuItem({ title: "iPhone Portrait", isDefaultAction: true }),
  new MenuItem({ title: "iPhone Landscape" }),
  new MenuItem({ title: "iPad Pro Portrait" }),
];

/** The tooltip hook: called a second after the first intro page closed, with the "App Store" button. */
export async function showToolTip(_key: RefObject<HTMLElement | null>): Promise<void> {}

/** The row of create buttons under "Create": store formats per store, and the template catalogue. */
export function MainHeaderWidget() {
  const context = useNavContext();
  const viewModel = useViewModel(MainViewModel);
  // Platform and sizes are read once per mount, so a later change of the screen width does not
  // move the layout.
  const [state] = useState(() => {
    const android = device().kind === "android";
    const w = getScreenWidth();
    return {
      android,
      verticalInset: device().kind === "ios" ? 0 : 5,
      menus: android ? _MENU_LIST_ANDROID() : _MENU_LIST_IOS(),
      circleSize: w / 7.5,
    };
  });
  const appStoreKey = useRef<HTMLElement | null>(null);

  // outside the home page (no view model above) nothing ever sets the signal
  const [noTips] = useState(() => new LiveData<boolean>());
  // The ref itself is passed on, not its current element, because the element can change or go
  // away during the delay.
  useLiveDataObserver(viewModel?.tipsLiveData ?? noTips, () => {
    setTimeout(() => void showToolTip(appStoreKey), 1000);
  });

  const onMenuClick = (title: string) => _onMenuClick(context, title);
  // On Android this is circle, label space and both insets: at width 390, 52 + 30 + 2 * 5 = 92.
  // The chip row has a fixed height.
  const height = state.android ? state.circleSize + 30 + 2 * state.verticalInset : 50;
  return (
    <div
      className={`zv-main-header ${state.android ? "zv-main-header-android" : "zv-main-header-ios"}`}
      style={{ height, paddingTop: state.verticalInset, paddingBottom: state.verticalInset }}
      data-testid="main-header"
    >
      {state.menus.map((menu) =>
        state.android ? (
          <AndroidItem
            key={menu.title}
            menu={menu}
            size={state.circleSize}
            context={context}
            keyRef={menu.title === "App Store" ? appStoreKey : null}
          />
        ) : (
          <IosItem
            key={menu.title}
            menu={menu}
            context={context}
            onMenuClick={onMenuClick}
            keyRef={menu.title === "App Store" ? appStoreKey : null}
          />
        ),
      )}
    </div>
  );
}

interface ItemProps {
  menu: _Menu;
  context: AppRoute<any>;
  /**
   * Null for every button except "App Store", so the one shared ref never gets overwritten by a
   * neighbour.
   */
  keyRef: RefObject<HTMLElement | null> | null;
}

function AndroidItem({ menu, size, context, keyRef }: ItemProps & { size: number }) {
  // Any title other than "Templates" leads to the format dialog, so a new table entry would get
  // the App Store formats unless it is handled here.
  const onTap = () => {
    if (menu.title === "Templates") void Routers.open(context, "/template");
    else _showCreateDialog(context, menu.title === "Google Play");
  };
  return (
    <button
      type="button"
      ref={keyRef as RefObject<HTMLButtonElement | null> | null}
      className="zv-header-button ion-activatable"
      onClick={onTap}
    >
      <span
        className="zv-header-circle"
        style={{ width: size, height: size, background: colorToCss(menu.bgColor) }}
      >
        {menu.icon}
      </span>
      <span className="zv-header-label">{menu.title}</span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function IosItem({
  menu,
  context,
  onMenuClick,
  keyRef,
}: ItemProps & { onMenuClick: (title: string) => void }) {
  // The ref sits on the chip rather than on what wraps it, so it points to the same element
  // whether a button or the action menu surrounds it.
  const chip = (
    <span
      ref={keyRef as RefObject<HTMLSpanElement | null> | null}
      className="zv-header-chip"
      style={{ color: colorToCss(menu.textColor), background: colorToCss(menu.bgColor) }}
    >
      {menu.title}
    </span>
  );
  if (menu.title === "Templates") {
    return (
      <button
        type="button"
        className="zv-header-chip-button"
        onClick={() => void Routers.open(context, "/template")}
      >
        {chip}
      </button>
    );
  }
  // The menu gets a copy of the items, which keeps the shared table out of its reach. When it
  // reports no item, nothing is created.
  return (
    <MoreActionWidget
      items={[..._IOS_MORE_MENU]}
      title="Create"
      cancel="Cancel"
      label={menu.title}
      onSelected={(item) => item && onMenuClick(item.title)}
    >
      {chip}
    </MoreActionWidget>
  );
}

/** A chosen format title: logged, mapped to its preview type, then created and opened. */
function _onMenuClick(context: AppRoute<any>, title: string): void {
  // Logged before the lookup, so a title without a preview type is still counted although it
  // creates nothing.
  void FireAnalytics.logEvent("home_header_click", { parameters: { button: title } });
  const previewType = previewTypeOfTitle(title);
  if (previewType === null) return;
  // The click handlers do not await this, so a failure to create the workspace ends here as a log
  // line instead of an unhandled rejection.
  _createAndOpenWorkspace(context, previewType).catch((e) => debugLog("createWorkspace exception:", e));
}

/** Creates an empty workspace of the type and opens it in the workspace editor. */
async function _createAndOpenWorkspace(context: AppRoute<any>, previewType: number): Promise<void> {
  // Must finish before navigating, because the editor is told which workspace to open by its id.
  // Route parameters are passed as strings, so id 12 becomes "12".
  const workspace = await generateEmptyWorkspace(previewType);
  void Routers.open(context, "/workspace_editor", { params: { id: String(workspace.id) } });
}

/** The Android format dialog: the Google Play formats (`googlePlay`) or the App Store ones. */
function _showCreateDialog(context: AppRoute<any>, googlePlay: boolean): void {
  // The choice comes back through the route's result: an option closes the route with its title,
  // and a null result means that nothing was picked.
  const titles = googlePlay ? GOOGLE_PLAY_FORMATS : APP_STORE_FORMATS;
  const dialog = context.navigator.push<string>({
    name: "dialog",
    kind: "dialog",
    build: (route) => <CreateDialog route={route} titles={titles} />,
  });
  void dialog.result.then((title) => {
    if (title !== null) _onMenuClick(context, title);
  });
}

function CreateDialog({ route, titles }: { route: AppRoute<string>; titles: readonly string[] }) {
  const binding = useOverlayBinding(route);
  // Built once, so the alert receives the same button array on every render while it is open.
  const [buttons] = useState(() =>
    titles.map((title) => ({
      text: title,
      cssClass: "zv-create-option",
      // Closing the route delivers the title to the waiting opener. Returning false stops Ionic
      // from dismissing the alert by itself, which leaves the closing to the route and its overlay
      // binding.
      handler: () => {
        route.close(title);
        return false;
      },
    })),
  );
  return <IonAlert {...binding} mode="md" cssClass="zv-create-dialog" backdropDismiss buttons={buttons} />;
}

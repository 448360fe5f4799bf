import { useEffect, useRef, useState, type ReactNode } from "react";
import { Workspace } from "../../db/entity/workspace";
import { assets } from "../../platform/assets";
import { debugLog } from "../../platform/debug_log";
import { LiveData } from "../../exts/universe/lifecycle/live_data";
import { useLiveDataObserver, useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import { useNavContext, useVisibleAgain } from "../../exts/ui/navigator/navigator_view";
import { getScreenWidth } from "../../exts/ui/screen_utils";
import { ReviewUtils } from "../../utils/review_utils";
import { useMobileLayout } from "../../utils/const";
import { MainHeaderWidget } from "./main_header_widget";
import {
  HOME_COVER_ASSET,
  MainHeader,
  MainSlogan,
  SLOGAN_TEXT,
  SpaceItem,
  TemplateItem,
  TemplateTitle,
  type HomeItem,
} from "./main_utils";
import { MainViewModel } from "./main_view_model";
import { TemplateItemWidget } from "./template_item_widget";
import { WorkspaceItemWidget } from "./workspace_item_widget";

/** The home list: every value of the view model's list replaces what it shows. */
export function MainPageContentWidget({ tips }: { tips?: boolean }) {
  const route = useNavContext();
  const found = useViewModel(MainViewModel);
  const [viewModel] = useState(() => found);
  // a list published before this view came (start-up's own read) is shown in its first frame
  const [list, setList] = useState<HomeItem[]>(() => {
    const first = viewModel?.datasLiveData.value ?? null;
    if (first) debugLog("workspace size:", first.length);
    return first ?? [];
  });
  const seenOnce = useRef(false);

  // outside the home page (no view model above) the list stays empty
  const [noDatas] = useState(() => new LiveData<HomeItem[]>());
  useLiveDataObserver(viewModel?.datasLiveData ?? noDatas, (datas) => {
    debugLog("workspace size:", datas.length);
    setList(datas);
  });

  // The first time the list stands with entries on the topmost page only arms the reload; the intro
  // page covers the list on a first run, so there its closing is that first time.
  const hasEntries = list.length > 0;
  useEffect(() => {
    if (hasEntries && route.navigator.topPage === route) seenOnce.current = true;
  }, [hasEntries, route]);

  useVisibleAgain(() => {
    if (list.length === 0) return;
    if (seenOnce.current && viewModel) {
      viewModel.load().catch((e) => debugLog("load exception:", e));
      ReviewUtils.showReview().catch((e) => debugLog("showReview exception:", e));
    }
    seenOnce.current = true;
  });

  return (
    <div className="zv-home-list" data-testid="home-page" data-tips={tips ? "on" : "off"}>
      {list.map((_, index) => (
        <div key={_itemKey(list[index], index)} className="zv-home-entry">
          {createGalleryListItem(list, index)}
        </div>
      ))}
    </div>
  );
}

function _itemKey(item: HomeItem, index: number): string {
  if (item instanceof Workspace) return `w${item.id}`;
  if (item instanceof TemplateItem) return `t${item.template.platform}:${item.template.id}`;
  return `i${index}`;
}

/** The view of entry `index` of the home list, chosen by its kind; an empty view for anything else. */
export function createGalleryListItem(list: readonly HomeItem[] | null, index: number): ReactNode {
  if (!list || index >= list.length) return null;
  const item = list[index];
  if (item instanceof SpaceItem) return <div style={{ height: item.height }} />;
  if (item instanceof MainSlogan) return _createMainSlogan();
  if (item instanceof TemplateTitle) return _createTemplateTitle(item);
  if (item instanceof MainHeader) return <MainHeaderWidget />;
  if (item instanceof TemplateItem) return <TemplateItemWidget template={item.template} />;
  if (item instanceof Workspace) return <WorkspaceItemWidget workspace={item} />;
  return null;
}

/** The slogan card: the cover picture with the slogan over it in white display type. */
function _createMainSlogan(): ReactNode {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a flag read once per process, not a hook
  const mobile = useMobileLayout();
  const height = mobile ? (getScreenWidth() - 30) * 0.23076923076923078 : 150;
  return (
    <div className="zv-main-slogan" style={{ height }} data-testid="main-slogan">
      <img src={assets().url(HOME_COVER_ASSET)} alt="" draggable={false} />
      <p style={{ fontSize: mobile ? 25 : 40 }}>{SLOGAN_TEXT}</p>
    </div>
  );
}

/** A section title in bold, with its description below it when there is one. */
function _createTemplateTitle(item: TemplateTitle): ReactNode {
  return (
    <div className="zv-template-title">
      <h2>{item.title}</h2>
      {item.description !== null && <p>{item.description}</p>}
    </div>
  );
}

import { useEffect, useState } from "react";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import {
  useLiveData,
  useLiveDataObserver,
  ViewModelProvider,
} from "../../exts/universe/lifecycle/view_model_provider";
import { isSplashShown } from "../../exts/universe/preference/preference";
import { MainAppBar } from "./main_app_bar";
import { MainPageContentWidget } from "./main_page_content_widget";
import { MainViewModel } from "./main_view_model";
import { Routers } from "../../routers";
import { loadOverlays } from "../../exts/ui/ionic/lazy_overlays";
import "./main_page.css";

/** The home page: the app bar over the home list, and the intro page once after the first frame. */
export function MainPage() {
  const context = useNavContext();
  const [viewModel] = useState(() => new MainViewModel(context));
  const tips = useLiveData(viewModel.tipsLiveData);
  // effects run after the first paint: the intro comes right after home's first frame
  useEffect(() => viewModel.showSplash(context), [viewModel, context]);
  // a row's tap opens the editor, a long press or the menu an overlay: their code comes while home
  // sits idle, once the list is shown (and, on a first start, the intro has closed), so that it takes
  // nothing from the first page
  const [introDone] = useState(() => isSplashShown());
  const [listed, setListed] = useState(() => viewModel.datasLiveData.value !== null);
  useLiveDataObserver(viewModel.datasLiveData, () => setListed(true));
  const idle = listed && (introDone || tips === true);
  useEffect(() => {
    if (!idle) return;
    const t = setTimeout(() => {
      void Routers.prefetch("/workspace_editor");
      void loadOverlays();
    }, 300);
    return () => clearTimeout(t);
  }, [idle]);
  return (
    <ViewModelProvider viewModel={viewModel}>
      <div className="zv-main-page">
        <MainAppBar />
        <MainPageContentWidget tips={tips === true} />
      </div>
    </ViewModelProvider>
  );
}

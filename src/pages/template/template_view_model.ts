import { ViewModel } from "../../exts/universe/lifecycle/view_model";
import { TEMPLATE_ANDROID, TEMPLATE_IOS, type Template } from "../../preview/config/template_config";

/** The template catalogue page's state: the two platforms' templates, filled once the page is up. */
export class TemplateViewModel extends ViewModel {
  /** True once both lists are filled. */
  readonly dataLoadedLiveData = this.createLiveData<boolean>();
  androidList: Template[] = [];
  iosList: Template[] = [];

  override onStart(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    this.androidList = [...TEMPLATE_ANDROID];
    this.iosList = [...TEMPLATE_IOS];
    this.dataLoadedLiveData.setValue(true);
  }
}

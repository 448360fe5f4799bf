import { useState } from "react";
import { useLiveData, useViewModel } from "../../exts/universe/lifecycle/view_model_provider";
import { TemplateItemWidget } from "../main/template_item_widget";
import { TemplateViewModel } from "./template_view_model";

export interface TemplateListWidgetProps {
  isAndroid: boolean;
  /** Leaves room at the top for the tab control over the list. */
  withTabControl: boolean;
}

/** One platform's templates in catalogue order; nothing until the view model has filled its lists. */
export function TemplateListWidget({ isAndroid, withTabControl }: TemplateListWidgetProps) {
  const found = useViewModel(TemplateViewModel);
  const [viewModel] = useState(() => found);
  useLiveData(viewModel!.dataLoadedLiveData);
  const templates = isAndroid ? viewModel!.androidList : viewModel!.iosList;
  return (
    <div
      className={`zv-template-list${withTabControl ? " zv-template-list-under-tabs" : ""}`}
      data-testid={isAndroid ? "template-list-android" : "template-list-ios"}
    >
      {templates.map((t) => (
        <TemplateItemWidget key={t.id} template={t} />
      ))}
    </div>
  );
}

// The caption translation engine. Until the web translation client is wired in, a run only records
// what it was asked for and sends no report, so nothing is created.
import type { Gallery } from "../../../../db/entity/gallery";
import { debugLog } from "../../../../platform/debug_log";
import type { WorkspaceViewModel } from "../../workspace_view_model";

/** Translates the gallery's captions into each target language, then has the view model store the galleries. */
export async function translateGallery(
  fromLanguage: string,
  gallery: Gallery,
  toLanguages: readonly string[],
  viewModel: WorkspaceViewModel,
): Promise<void> {
  void gallery;
  void viewModel;
  debugLog("translateGallery, from:", `${fromLanguage} -> [${toLanguages.join(", ")}]`);
}

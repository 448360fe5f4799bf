// The caption translation engine: every caption and sub-caption text of a gallery, one request at a
// time, per target language; then one new gallery per language.
import type { Gallery } from "../../../../db/entity/gallery";
import { debugLog } from "../../../../platform/debug_log";
import type { WorkspaceViewModel } from "../../workspace_view_model";
import { LanguageList } from "./language_list";
import { TranslateClient } from "./translate_client";
import { TranslateProgress, translateProgressStream } from "./translate_progress";

const _name = (code: string): string | null => LanguageList.languages.get(code) ?? null;

/**
 * Translates the gallery's captions into each target language, then has the view model store the
 * galleries. A text that fails ends the run with "Network error" before anything is stored; a failure
 * while storing ends it with an error report of status 2.
 */
export async function translateGallery(
  fromLanguage: string,
  gallery: Gallery,
  toLanguages: readonly string[],
  viewModel: WorkspaceViewModel,
): Promise<void> {
  debugLog("translateGallery, from:", `${fromLanguage} -> [${toLanguages.join(", ")}]`);
  // the stored choice may change while this run goes on; the run keeps the targets it started with
  const targets = [...toLanguages];
  const result = new Map<string, Map<string, string | null>>();
  for (const to of targets) {
    result.set(to, await _translateGalleryText(gallery, fromLanguage, to));
  }
  translateProgressStream().add(new TranslateProgress({ status: TranslateProgress.CREATING }));
  try {
    await viewModel.createTranslatedGallery(gallery, result);
  } catch (e) {
    // the run ends on the error report, never on "done": what was stored before stays, the rest is not
    debugLog("createTranslatedGallery fail:", e);
    translateProgressStream().add(
      new TranslateProgress({ status: TranslateProgress.CREATING, isError: true }),
    );
    return;
  }
  translateProgressStream().add(new TranslateProgress({ status: TranslateProgress.DONE }));
}

async function _translateGalleryText(
  gallery: Gallery,
  fromLanguage: string,
  toLanguage: string,
): Promise<Map<string, string | null>> {
  const texts = new Map<string, string | null>();
  for (const preview of gallery.previews ?? []) {
    if (preview === null) continue;
    for (const src of [preview.caption?.text, preview.subCaption?.text]) {
      debugLog("src?.isNotEmpty:", src === null || src === undefined ? "null" : String(src !== ""));
      if (src === null || src === undefined || src === "") continue;
      await _translateOne(texts, src, fromLanguage, toLanguage);
    }
  }
  return texts;
}

async function _translateOne(
  texts: Map<string, string | null>,
  src: string,
  fromLanguage: string,
  toLanguage: string,
): Promise<void> {
  const names = { fromName: _name(fromLanguage), toName: _name(toLanguage) };
  debugLog("translate start", src);
  translateProgressStream().add(
    new TranslateProgress({ ...names, text: src, status: TranslateProgress.TRANSLATING }),
  );
  const answer = await _translateText(src, fromLanguage, toLanguage);
  translateProgressStream().add(
    new TranslateProgress({
      ...names,
      text: answer,
      isError: answer === null,
      status: TranslateProgress.TRANSLATING,
    }),
  );
  // a text met again keeps its latest answer, in the place of its first insertion
  texts.set(src, answer);
  debugLog("translate", `${src} -> ${answer}`);
  if (answer === null) throw new Error("Network error");
}

/** The translation of one text, or null when the service gave none; never rejects. */
async function _translateText(
  text: string,
  fromLanguage: string,
  toLanguage: string,
): Promise<string | null> {
  try {
    return await new TranslateClient().translate(text, fromLanguage, toLanguage);
  } catch (e) {
    debugLog("_translateText error:", e);
    return null;
  }
}

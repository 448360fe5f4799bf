import { ViewModel } from "../../../exts/universe/lifecycle/view_model";
import {
  getFontFilterCategory,
  getFontFilterLanguage,
  setFontFilterCategory,
  setFontFilterLanguage,
} from "../../../exts/universe/preference/preference";
import { toTitle } from "../../../exts/universe/utils/string_utils";
import { debugLog } from "../../../platform/debug_log";
import { files } from "../../../platform/files";
import {
  getFontSupportCategory,
  getFontSupportLanguage,
  loadFont,
  type GoogleFont,
} from "../../../preview/config/google_font";
import { FontFilter } from "../../../preview/model/font_filter";
import { Downloader } from "../../../utils/downloader";

/** What a font row applies a tapped font to: the editor's view model. */
export interface CaptionFontTarget {
  onCaptionFontFamilyChange(font: GoogleFont, isCaption: boolean): Promise<unknown>;
}

export interface FilterChange {
  text?: string;
  language?: string;
  category?: string;
}

/** One drop-down entry: the text shown and the value chosen. */
export interface FilterEntry {
  text: string;
  value: string;
}

/**
 * Entries of a drop-down: "All Languages" / "All Categories" (value ""), then one per counted key in
 * the counts' order, "ab-cd" shown as "Ab Cd (12)". A chosen value that no entry carries (remembered,
 * but no font lists it any more) gets an entry of its own with the count 0, so the drop-down shows
 * what the list is filtered by.
 */
export function generateFilterList(
  counts: ReadonlyMap<string, number>,
  isLanguage: boolean,
  chosen: string | null = null,
): FilterEntry[] {
  const label = (key: string, n: number) => `${toTitle(key.replaceAll("-", " "))} (${n})`;
  const list: FilterEntry[] = [{ text: `All ${isLanguage ? "Languages" : "Categories"}`, value: "" }];
  for (const [key, n] of counts) list.push({ text: label(key, n), value: key });
  if (chosen && !chosen.includes("All") && !counts.has(chosen))
    list.push({ text: label(chosen, 0), value: chosen });
  return list;
}

/** The entry a drop-down shows: the one with the chosen value, else the first. */
export function selectedEntry(list: FilterEntry[], chosen: string | null): FilterEntry {
  return (chosen ? list.find((e) => e.value === chosen) : undefined) ?? list[0];
}

export type FontTapResult = "applied" | "downloading" | "failed";

/** The state of one opening of the font list: its one filter and the two drop-down choices. */
export class FontListViewModel extends ViewModel {
  readonly fontFilterLiveData = this.createLiveData<FontFilter>();
  /** Published again, the same object, on every change. */
  readonly fontFilter = new FontFilter();
  languageCounts: Map<string, number> | null = null;
  categoryCounts: Map<string, number> | null = null;
  chosenLanguage = "";
  chosenCategory = "";

  /** Reads the counts, then the remembered choices, and filters by those choices. */
  async queryFilters(): Promise<void> {
    this.languageCounts = await getFontSupportLanguage();
    this.categoryCounts = await getFontSupportCategory();
    const language = await getFontFilterLanguage();
    const category = await getFontFilterCategory();
    this.filterFont({ language, category });
  }

  /** Changes the given fields only; a drop-down choice is remembered. */
  filterFont(change: FilterChange): void {
    const f = this.fontFilter;
    if (change.text !== undefined) f.text = change.text;
    if (change.language !== undefined) {
      f.language = change.language.includes("All") ? "" : change.language;
      this.chosenLanguage = change.language;
      setFontFilterLanguage(change.language);
    }
    if (change.category !== undefined) {
      f.category = change.category.includes("All") ? "" : change.category;
      this.chosenCategory = change.category;
      setFontFilterCategory(change.category);
    }
    debugLog("_filterFont:", String(f));
    this.fontFilterLiveData.setValue(f);
  }

  /**
   * A tap on a font: a downloaded one is loaded and then applied; any other starts its download and
   * applies nothing. A file that cannot be loaded is removed, so that the next tap fetches it again,
   * and the caption keeps its font.
   */
  async onFontTap(font: GoogleFont, target: CaptionFontTarget, isCaption: boolean): Promise<FontTapResult> {
    const url = font.file;
    if (!url) {
      debugLog("font without file:", font.family);
      return "failed";
    }
    if (!Downloader.isDownloaded(url)) {
      // the downloader logs a failure itself; the row stays tappable
      Downloader.get(url).catch(() => {});
      return "downloading";
    }
    try {
      await loadFont({ font });
    } catch (e) {
      debugLog("loadFont fail:", e);
      await files()
        .delete("image", Downloader.getFileName(url))
        .catch(() => false);
      return "failed";
    }
    await target.onCaptionFontFamilyChange(font, isCaption);
    return "applied";
  }
}

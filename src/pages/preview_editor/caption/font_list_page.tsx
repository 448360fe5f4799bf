/*
 * Shows the font list sheet: a search box and two drop-downs above a scrolling list of fonts. The
 * page creates one FontListViewModel and hands it down through a provider, so the title and the
 * list meet only there. The title changes the filter, the view model publishes it, and the list
 * answers each publication with a new query. A tap on a row goes to the view model together with
 * the editor, which receives the font once its file is downloaded and loaded. Download progress
 * reaches the rows separately, through the downloader's stream.
 */
import { useEffect, useReducer, useRef, useState, type UIEvent } from "react";
import { IonSearchbar } from "@ionic/react";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { colorToCss } from "../../../exts/ui/color_utils";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { getScreenHeight } from "../../../exts/ui/screen_utils";
import {
  useLiveData,
  useViewModel,
  ViewModelProvider,
} from "../../../exts/universe/lifecycle/view_model_provider";
import { assets } from "../../../platform/assets";
import { debugLog } from "../../../platform/debug_log";
import {
  getFontImageByFamily,
  getFontListByFilter,
  type GoogleFont,
} from "../../../preview/config/google_font";
import type { FontFilter } from "../../../preview/model/font_filter";
import { DownloadIndicator } from "../../../utils/download_indicator";
import { downloadProgress, Downloader } from "../../../utils/downloader";
import {
  FontListViewModel,
  generateFilterList,
  selectedEntry,
  type CaptionFontTarget,
  type FilterEntry,
} from "./font_list_view_model";
import "./caption.css";

/** What the font list needs of the editor. */
export interface FontListEditor extends CaptionFontTarget {
  readonly themeData: { readonly canvasColor: number };
}

/** Opens the font list of the caption (isCaption) or the sub-caption; it closes by a drag or a tap outside. */
export function showFontListPage(
  context: AppRoute<any>,
  viewModel: FontListEditor,
  isCaption: boolean,
): void {
  openBottomSheet<void>(context, { label: "Fonts", className: "zv-font-sheet", barrier: 0.05 }, () => (
    <FontListPage viewModel={viewModel} isCaption={isCaption} />
  ));
}

export function FontListPage({ viewModel, isCaption }: { viewModel: FontListEditor; isCaption: boolean }) {
  // The initializer runs once per mount, so redraws keep the same filter and choices, while each
  // opening of the sheet starts with a new view model.
  const [vm] = useState(() => new FontListViewModel());
  return (
    <ViewModelProvider viewModel={vm}>
      <div className="zv-font-list" style={{ background: colorToCss(viewModel.themeData.canvasColor) }}>
        <div className="zv-font-list-body">
          <FontListTitleWidget />
          <FontListWidget viewModel={viewModel} isCaption={isCaption} />
        </div>
      </div>
    </ViewModelProvider>
  );
}

/** The search box and the language and category drop-downs. */
export function FontListTitleWidget() {
  const vm = useViewModel(FontListViewModel)!;
  // Called for its subscription; the returned value is not used, as the drop-downs read
  // chosenLanguage and chosenCategory from the view model.
  useLiveData(vm.fontFilterLiveData);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The counts are plain fields, so filling them redraws nothing by itself; rebuild does that once
  // they are read. If reading the counts fails, the drop-downs stay hidden and the search box
  // still works.
  useEffect(() => {
    vm.queryFilters().then(rebuild, (e) => debugLog("_queryFilters fail:", e));
  }, [vm]);

  const ready = vm.languageCounts !== null && vm.categoryCounts !== null;
  return (
    <div className="zv-font-title">
      <IonSearchbar
        mode="ios"
        className="zv-font-search"
        placeholder="Search fonts"
        showClearButton="focus"
        enterkeyhint="search"
        inputmode="text"
        autocapitalize="words"
        autocomplete="off"
        spellcheck={false}
        onIonInput={(e) => vm.filterFont({ text: e.detail.value ?? "" })}
      />
      {ready ? (
        <div className="zv-font-filters">
          <FilterDropdown
            label="Language"
            entries={generateFilterList(vm.languageCounts!, true, vm.chosenLanguage)}
            chosen={vm.chosenLanguage}
            onChoose={(language) => vm.filterFont({ language })}
          />
          <FilterDropdown
            label="Category"
            entries={generateFilterList(vm.categoryCounts!, false, vm.chosenCategory)}
            chosen={vm.chosenCategory}
            onChoose={(category) => vm.filterFont({ category })}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The select is controlled: it shows the entry that selectedEntry finds for the chosen value, or
 * the first one when nothing matches. The choice itself lives in the view model, not here.
 */
function FilterDropdown(o: {
  label: string;
  entries: FilterEntry[];
  chosen: string;
  onChoose: (value: string) => void;
}) {
  return (
    <select
      className="zv-font-filter"
      aria-label={o.label}
      value={selectedEntry(o.entries, o.chosen).value}
      onChange={(e) => o.onChoose(e.target.value)}
    >
      {o.entries.map((e) => (
        <option key={e.value} value={e.value}>
          {e.text}
        </option>
      ))}
    </select>
  );
}

/**
 * Rows are placed by index times this height and the visible range is found by dividing by it, so
 * every row must be exactly this tall.
 */
const ROW_HEIGHT = 50;
// rows built beyond each edge of the visible part, so a fling does not show empty rows
const OVERSCAN = 4;

/** The fonts that pass the filter, rows built only as they scroll into view. */
export function FontListWidget({ viewModel, isCaption }: { viewModel: FontListEditor; isCaption: boolean }) {
  const vm = useViewModel(FontListViewModel)!;
  const [fonts, setFonts] = useState<GoogleFont[] | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // The same number sets the height of the box and the range of rows to build. A screen height of
  // 800 gives 320.
  const height = Math.round(getScreenHeight() * 0.4);

  useEffect(() => {
    // Queries can finish out of order. Each takes the next number, and only the newest may set the
    // list: if query 1 answers after query 2 has started, 1 no longer equals latest and its result
    // is dropped.
    let latest = 0;
    const query = (filter: FontFilter | null) => {
      const n = ++latest;
      debugLog("_queryFontList filter:", String(filter));
      getFontListByFilter(filter).then((list) => {
        if (n === latest) setFonts(list);
      });
    };
    const observer = (f: FontFilter) => query(f);
    vm.fontFilterLiveData.observe(observer);
    // The first query runs without a filter, so the list need not wait for the remembered choices;
    // their publication then triggers a second query through the observer.
    query(null);
    return () => vm.fontFilterLiveData.removeObserver(observer);
  }, [vm]);

  // a new result starts at its top
  useEffect(() => {
    // The element and the state are reset together. With the state alone, the first rows would be
    // built while the box still stood further down.
    if (box.current) box.current.scrollTop = 0;
    setScrollTop(0);
  }, [fonts]);

  const list = fonts ?? [];
  // With scrollTop 1000 and height 320, first is 20 - 4 = 16 and last is 27 + 4 = 31, which slice
  // leaves out, so rows 16 to 30 are built. If a shorter list arrives while scrolled down, first
  // can exceed last; slice then yields nothing until the effect above resets the position.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(list.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  return (
    <div
      ref={box}
      className="zv-font-rows"
      style={{ height }}
      role="list"
      aria-label="Fonts"
      // a drag on the list scrolls it; the sheet is dragged by its title
      onPointerDown={(e) => e.stopPropagation()}
      onScroll={(e: UIEvent<HTMLDivElement>) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ height: list.length * ROW_HEIGHT, position: "relative" }}>
        {list.slice(first, last).map((font, i) => (
          <div
            key={font.family}
            role="listitem"
            className="zv-font-row-slot"
            style={{ top: (first + i) * ROW_HEIGHT, height: ROW_HEIGHT }}
          >
            <FontListItemWidget font={font} viewModel={viewModel} isCaption={isCaption} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One font: its name and sample pictures, and the ring while its file is fetched. */
export function FontListItemWidget({
  font,
  viewModel,
  isCaption,
}: {
  font: GoogleFont;
  viewModel: FontListEditor;
  isCaption: boolean;
}) {
  const vm = useViewModel(FontListViewModel)!;
  const [progress, setProgress] = useState<number | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const file = font.file ?? "";

  useEffect(() => {
    // The stream carries the events of all transfers, so a row picks out those with its own
    // address. Rows that scroll out of range are unmounted, and the cancel below ends their
    // subscription.
    const sub = Downloader.stream.listen((e) => {
      if (e.url === file) setProgress(downloadProgress(e));
    });
    return () => sub.cancel();
  }, [file]);

  const onTap = () => {
    // a ring of an earlier, failed transfer starts over
    if (!Downloader.isDownloaded(file) && !Downloader.isDownloading(file)) setProgress(null);
    // This redraw comes when the tap is settled and picks up a changed download state, for
    // instance after a file that did not load was deleted.
    vm.onFontTap(font, viewModel, isCaption).then(rebuild, (e) => debugLog("font apply fail:", e));
    // onFontTap runs synchronously up to its first await, so a needed download has already been
    // requested by now and this redraw can show it.
    rebuild();
  };
  return (
    <button
      type="button"
      className="zv-font-row"
      aria-label={font.family}
      data-downloaded={Downloader.isDownloaded(file) || undefined}
      onClick={onTap}
    >
      <FontImage family={font.family} isName />
      <FontImage family={font.family} isName={false} />
      <span className="zv-font-ring">
        <DownloadIndicator url={file} progress={progress} />
      </span>
    </button>
  );
}

/**
 * Both pictures have an empty alt because the button around them already carries the family as its
 * label.
 */
function FontImage({ family, isName }: { family: string; isName: boolean }) {
  return (
    <img
      className={isName ? "zv-font-name" : "zv-font-sample"}
      src={assets().url(getFontImageByFamily(family, isName))}
      alt=""
      draggable={false}
      decoding="async"
    />
  );
}

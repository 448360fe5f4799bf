// The translate sheet (source and target languages of one gallery) and its language picker.
import { IonIcon } from "@ionic/react";
import { add, arrowForward, checkmark } from "ionicons/icons";
import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import type { Gallery } from "../../../../db/entity/gallery";
import type { AppRoute } from "../../../../exts/ui/navigator/navigator";
import { useNavContext } from "../../../../exts/ui/navigator/navigator_view";
import { getScreenHeight } from "../../../../exts/ui/screen_utils";
import {
  useLiveData,
  useViewModel,
  ViewModelProvider,
} from "../../../../exts/universe/lifecycle/view_model_provider";
import type { WorkspaceViewModel } from "../../workspace_view_model";
import { detach } from "../../../../exts/universe/utils/detach";
import { LanguageList } from "./language_list";
import { openTranslateSheet } from "./translate_sheet_frame";
import { TranslateViewModel } from "./translate_view_model";
import "./translate.css";

// A row swiped sideways by this share of its width is removed.
const _SWIPE_SHARE = 0.35;
/**
 * Sideways travel in px that a press must exceed before it counts as a swipe; up to then its
 * events still reach the sheet.
 */
const _SWIPE_SLOP = 8;

/**
 * A code missing from the language list is shown as it is.
 */
const _nameOf = (code: string) => LanguageList.languages.get(code) ?? code;

/** The shared look of the sheet's language buttons: a rounded box with a faint border and a light shadow. */
export function createTranslateButtonBackground(color = "#ffffff", enableBorder = true): CSSProperties {
  return {
    backgroundColor: color,
    borderRadius: 5,
    border: enableBorder ? "1px solid rgba(0, 0, 0, 0.08)" : "none",
    boxShadow: "0 1px 3px rgba(0, 0, 0, 0.1)",
  };
}

/** Opens the translate sheet for the gallery; nobody waits for it. */
export function showTranslateGalleryDialog(
  context: AppRoute<any>,
  gallery: Gallery,
  viewModel: WorkspaceViewModel,
): void {
  // This sheet can be dragged down, so the target rows inside it have to keep their sideways
  // swipes from reaching it.
  openTranslateSheet(
    context,
    { label: "Translate", barrier: 0.2, draggable: true, fullHeight: false },
    (close) => <TranslateGalleryWidget viewModel={viewModel} gallery={gallery} close={close} />,
  );
}

/** Opens the language picker: one row per language; a tap hands its code to `onSelected` and closes. */
export function showTranslateLanguageSelectDialog(
  context: AppRoute<any>,
  onSelected: (code: string) => void,
  single: boolean,
  viewModel: TranslateViewModel,
): void {
  openTranslateSheet(
    context,
    { label: "Languages", barrier: 0.1, draggable: false, fullHeight: true },
    (close) => (
      <LanguageSelectWidget viewModel={viewModel} single={single} onSelected={onSelected} close={close} />
    ),
  );
}

function TranslateGalleryWidget({
  viewModel,
  gallery,
  close,
}: {
  viewModel: WorkspaceViewModel;
  gallery: Gallery;
  close: () => void;
}) {
  // The initializer function runs only on the first render, so one view model, and the languages
  // chosen in it, lasts as long as this sheet is mounted. Creating it directly in the body would
  // make a new one on every render.
  const [translateViewModel] = useState(() => new TranslateViewModel());
  return (
    <ViewModelProvider viewModel={translateViewModel}>
      <TranslateSheetBody viewModel={viewModel} gallery={gallery} close={close} />
    </ViewModelProvider>
  );
}

function TranslateSheetBody({
  viewModel,
  gallery,
  close,
}: {
  viewModel: WorkspaceViewModel;
  gallery: Gallery;
  close: () => void;
}) {
  const tvm = useViewModel(TranslateViewModel)!;
  // Subscribes the body to the target list, so the button turns on or off as languages are added
  // and removed; a null value counts as an empty list.
  const to = useLiveData(tvm.toLiveData) ?? [];
  const enabled = to.length > 0;
  const onTranslate = () => {
    // The button is only marked aria-disabled, which does not block clicks, so an empty target
    // list has to be stopped here.
    if (!enabled) return;
    // The sheet is told to close before the run starts; the run is detached and does not depend on
    // this component staying mounted.
    close();
    detach("translate exception:", viewModel.translate(gallery, tvm.from, tvm.to));
  };
  return (
    <div className="zv-trs-sheet">
      <div className="zv-trs-top">
        <button
          type="button"
          className={`zv-trs-go${enabled ? "" : " zv-trs-go-off"}`}
          aria-disabled={!enabled}
          onClick={onTranslate}
        >
          Translate
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </div>
      <div className="zv-trs-columns">
        <TranslateFromWidget />
        <TranslateToWidget />
      </div>
    </div>
  );
}

/**
 * Shows the source language and opens the picker in single mode, where a pick replaces the source
 * through updateFrom. A null or empty source is shown as "en", the same fallback the picker uses
 * for its mark.
 */
function TranslateFromWidget() {
  const tvm = useViewModel(TranslateViewModel)!;
  const context = useNavContext();
  const from = useLiveData(tvm.fromLiveData);
  return (
    <div className="zv-trs-column" data-testid="TranslateFrom">
      <div className="zv-trs-label">From</div>
      <button
        type="button"
        className="zv-trs-lang"
        style={createTranslateButtonBackground()}
        onClick={() => showTranslateLanguageSelectDialog(context, (c) => tvm.updateFrom(c), true, tvm)}
      >
        {_nameOf(from || "en")}
      </button>
    </div>
  );
}

function TranslateToWidget() {
  const tvm = useViewModel(TranslateViewModel)!;
  const context = useNavContext();
  const to = useLiveData(tvm.toLiveData) ?? [];
  // Handed to the picker as its onSelected, so picking a marked language takes it off again: with
  // targets de and fr, picking fr removes it, while picking es adds it. It reads tvm.to at the
  // moment of the tap, not the list of the last render. The check also keeps a present code from
  // being added twice, which matters because the rows use the code as their React key.
  const toggle = (code: string) => (tvm.to.includes(code) ? tvm.removeTo(code) : tvm.addTo(code));
  return (
    <div className="zv-trs-column" data-testid="TranslateTo">
      <div className="zv-trs-label">To</div>
      <div className="zv-trs-to-list" style={{ height: getScreenHeight() / 2 }}>
        {to.map((code) => (
          <SwipeAwayRow key={code} code={code} onRemove={() => tvm.removeTo(code)} />
        ))}
        <button
          type="button"
          className="zv-trs-add"
          aria-label="Add language"
          onClick={() => showTranslateLanguageSelectDialog(context, toggle, false, tvm)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** A target row; swiped sideways off the list, in either direction, it is removed. */
function SwipeAwayRow({ code, onRemove }: { code: string; onRemove: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  // The press being followed, or null. It is a ref and not state, so pointer moves restyle the row
  // directly without a render for each event.
  const drag = useRef<{ id: number; x0: number; dx: number; swiping: boolean } | null>(null);
  // Shifts the row by dx and fades it with the distance, down to 0.2 at the least: in a 300 px
  // wide row, 90 px either way gives an opacity of 0.7, and 270 px gives 0.2 instead of 0.1. A dx
  // of 0 clears both inline styles, which puts the row back under its style sheet.
  const move = (dx: number) => {
    const row = el.current;
    if (!row) return;
    row.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
    row.style.opacity = dx === 0 ? "" : String(Math.max(0.2, 1 - Math.abs(dx) / row.offsetWidth));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the primary button starts a drag; a touch contact also reports button 0.
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, x0: e.clientX, dx: 0, swiping: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Skips hover moves without a press and the moves of any pointer other than the one that began
    // the drag.
    if (!d || d.id !== e.pointerId) return;
    d.dx = e.clientX - d.x0;
    // Once passed, the threshold is not checked again, so a finger that moves back within 8 px is
    // still swiping.
    if (!d.swiping && Math.abs(d.dx) > _SWIPE_SLOP) {
      d.swiping = true;
      // Capture keeps the moves and the final up or cancel coming to this row after the pointer
      // has left it.
      e.currentTarget.setPointerCapture(e.pointerId);
      e.currentTarget.classList.add("zv-trs-swiping");
    }
    if (d.swiping) {
      // the sheet must not take a sideways swipe for its downward drag
      e.stopPropagation();
      move(d.dx);
    }
  };
  // Serves both pointerup and pointercancel; the event type decides below whether the row may be
  // removed.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A press that never became a swipe has changed no styles, and its end is left to bubble up to
    // the sheet.
    if (!d.swiping) return;
    e.stopPropagation();
    e.currentTarget.classList.remove("zv-trs-swiping");
    // The fallback of 1 keeps the threshold above zero for a row without a measured width.
    const width = e.currentTarget.offsetWidth || 1;
    // Removal takes a real release past the threshold: a 300 px wide row must have moved more than
    // 105 px to either side. A shorter swipe or a cancelled pointer puts the row back.
    if (e.type === "pointerup" && Math.abs(d.dx) > width * _SWIPE_SHARE) onRemove();
    else move(0);
  };
  return (
    <div
      ref={el}
      className="zv-trs-to-row"
      data-testid={`TranslateTo_${code}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="zv-trs-lang" style={createTranslateButtonBackground()}>
        {_nameOf(code)}
      </div>
    </div>
  );
}

/**
 * Lists the languages in the order of the language map, with the current choice marked. The picker
 * closes after one tap in both modes, so several targets need several openings. The marks come
 * from a copy made at opening, so the change a tap causes does not alter them while the picker
 * goes away.
 */
function LanguageSelectWidget({
  viewModel,
  single,
  onSelected,
  close,
}: {
  viewModel: TranslateViewModel;
  single: boolean;
  onSelected: (code: string) => void;
  close: () => void;
}) {
  // taken once, when the picker opens
  const [selected] = useState<readonly string[]>(() =>
    single ? [viewModel.fromLiveData.value || "en"] : [...viewModel.to],
  );
  return (
    <div className="zv-trs-picker">
      <div className="zv-trs-picker-card" role="listbox" aria-multiselectable={!single}>
        {[...LanguageList.languages].map(([code, name]) => {
          const on = selected.includes(code);
          return (
            <button
              key={code}
              type="button"
              role="option"
              aria-selected={on}
              className={`zv-trs-pick-row${on ? " zv-trs-pick-on" : ""}`}
              onClick={() => {
                // The choice is reported before the picker is told to close; Cancel closes without
                // calling onSelected.
                onSelected(code);
                close();
              }}
            >
              <span>{name}</span>
              <IonIcon icon={checkmark} className="zv-trs-pick-check" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <button type="button" className="zv-trs-cancel" onClick={close}>
        Cancel
      </button>
    </div>
  );
}

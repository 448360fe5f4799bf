// The device frame picker: platform, kind and device tabs over a grid of frames grouped by style.
// A tile applies its frame at once and leaves the sheet open, so frames can be tried one by one.
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { close as closeIcon, tabletPortraitOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import { colorToCss, hexToColor } from "../../../exts/ui/color_utils";
import type { AppRoute } from "../../../exts/ui/navigator/navigator";
import { ScrollableTabBar, SwipePager } from "../../../exts/ui/tab_pager";
import { assets } from "../../../platform/assets";
import { debugLog } from "../../../platform/debug_log";
import { device } from "../../../platform/device";
import type { Frame } from "../../../preview/utils/frame_manager";
import { EDITOR_ACCENT } from "../editor_types";
import type { PreviewViewModel } from "../preview_view_model";
import { detach } from "../../../exts/universe/utils/detach";
import { openBottomSheet } from "../../../exts/ui/bottom_sheet";
import { CrossFade } from "../../../exts/ui/cross_fade";
import { FitText } from "../../../exts/ui/fit_text";
import {
  MAC_TABLET,
  PLATFORM_ANDROID,
  PLATFORM_IOS,
  PLATFORM_MAC,
  contentKey,
  deviceFrameGroups,
  frameTileTitle,
  macContentKey,
  pickerStart,
  pickerTabs,
  showsDeviceColumn,
  tabDevices,
  type PickerStart,
} from "./frame_picker_model";
import "./device.css";

/** Opens the picker over the editor; it closes by its close button or a tap outside, never by a drag. */
export function showDeviceFramePage(context: AppRoute<any>, viewModel: PreviewViewModel): void {
  // A missing preview makes the comparison undefined against 4, so it falls to DeviceFramePage,
  // which has its own start state for that case. Both pages get close as a function without
  // arguments. The sheet closes with null because frames are applied through the view model while
  // it is open, which leaves no result to hand back.
  openBottomSheet<void>(
    context,
    { label: "Device frames", barrier: 0.05, draggable: false, className: "zv-frame-sheet" },
    (close) =>
      viewModel.preview?.previewType === 4 ? (
        <MacDeviceFramePage viewModel={viewModel} close={() => close(null)} />
      ) : (
        <DeviceFramePage viewModel={viewModel} close={() => close(null)} />
      ),
  );
}

interface PageProps {
  viewModel: PreviewViewModel;
  close: () => void;
}

/** The sheets' close button: a small round grey badge. */
export function CloseBadge({ onClose }: { onClose: () => void }) {
  // React hands the click event to onClose. The wrappers built in showDeviceFramePage take no
  // argument, so the event never ends up as the sheet's result. The icon is hidden from assistive
  // technology, which leaves aria-label as the button's only name.
  return (
    <button
      type="button"
      className="zv-sheet-icon-button zv-close-badge"
      aria-label="Close"
      onClick={onClose}
    >
      <IonIcon icon={closeIcon} aria-hidden="true" />
    </button>
  );
}

/** Every preview type but Mac: the tablet toggle, the platform switch (not on iOS) and the content. */
export function DeviceFramePage({ viewModel, close }: PageProps) {
  // Runs once, at mount. Applying a frame changes the preview, but the toggles stay where the user
  // put them instead of jumping to the new frame's platform. Without a preview the page starts on
  // iOS phones.
  const [start] = useState<PickerStart>(() =>
    viewModel.preview ? pickerStart(viewModel.preview) : { platform: PLATFORM_IOS, tablet: false },
  );
  const [platform, setPlatform] = useState(start.platform);
  const [tablet, setTablet] = useState(start.tablet);
  // On an iOS device the platform switch is not rendered, so platform keeps its start value for as
  // long as the page is mounted; only the tablet toggle can still change the view.
  const ios = device().kind === "ios";
  // The id is part of the content key, so another preview gives another key even when platform and
  // tablet stay the same.
  const id = viewModel.preview?.id ?? null;
  // one object per pair: the switcher fades when it gets another
  const view = useMemo(
    () => ({ platform, tablet, key: contentKey(platform, id, tablet) }),
    [platform, tablet, id],
  );

  // The segment's value may arrive as a string, hence Number() before the comparison. Anything
  // that is not the Android constant, including an undefined value that turns into NaN, selects
  // iOS, so platform only ever takes one of the two constants here.
  return (
    <div className="zv-frame-page">
      <div className="zv-frame-title">
        <button
          type="button"
          className="zv-sheet-icon-button"
          aria-label="Tablet"
          aria-pressed={tablet}
          style={{ color: tablet ? colorToCss(EDITOR_ACCENT) : "#9e9e9e" }}
          onClick={() => setTablet((t) => !t)}
        >
          <IonIcon icon={tabletPortraitOutline} aria-hidden="true" />
        </button>
        {!ios && (
          <IonSegment
            className="zv-frame-platform"
            mode="ios"
            value={platform}
            aria-label="Platform"
            onIonChange={(e) =>
              setPlatform(Number(e.detail.value) === PLATFORM_ANDROID ? PLATFORM_ANDROID : PLATFORM_IOS)
            }
          >
            <IonSegmentButton value={PLATFORM_IOS}>
              <IonLabel>iOS</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={PLATFORM_ANDROID}>
              <IonLabel>Android</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        )}
        <CloseBadge onClose={close} />
      </div>
      <FadingContent viewModel={viewModel} view={view} />
    </div>
  );
}

/** Mac previews: the one device of the catalogue's third group, no toggles. */
export function MacDeviceFramePage({ viewModel, close }: PageProps) {
  const id = viewModel.preview?.id ?? null;
  // Platform and tablet are constants here, so the id is the only dependency: a re-render with the
  // same id passes on the same object and starts no fade.
  const view = useMemo(() => ({ platform: PLATFORM_MAC, tablet: MAC_TABLET, key: macContentKey(id) }), [id]);
  return (
    <div className="zv-frame-page">
      <div className="zv-frame-title zv-frame-title-mac">
        <CloseBadge onClose={close} />
      </div>
      <FadingContent viewModel={viewModel} view={view} />
    </div>
  );
}

/**
 * What one layer of the cross-fade needs to draw itself. The render callback reads the value it is
 * handed and not the current view, so a layer for the earlier pair keeps its own platform, tablet
 * and key.
 */
interface _View {
  platform: number;
  tablet: boolean;
  /**
   * Also the React key of the content: a new key remounts it, which is what rebuilds its tabs and
   * returns it to the first one.
   */
  key: string;
}

/** The content view of a pair, cross-fading over 200 ms when the pair changes. */
function FadingContent({ viewModel, view }: { viewModel: PreviewViewModel; view: _View }) {
  return (
    <div className="zv-frame-fade">
      <CrossFade
        value={view}
        layerClassName="zv-frame-fade-layer"
        render={(v) => (
          <DeviceFrameContentWidget
            key={v.key}
            viewModel={viewModel}
            platform={v.platform}
            tablet={v.tablet}
            contentKey={v.key}
          />
        )}
      />
    </div>
  );
}

export interface DeviceFrameContentProps {
  viewModel: PreviewViewModel;
  platform: number;
  tablet: boolean;
  /**
   * The same string as the React key, passed again because a component cannot read its own key; it
   * is used for the log line only.
   */
  contentKey: string;
}

/** Tabs (makers on Android, devices elsewhere) over one swipeable device list per tab. */
export function DeviceFrameContentWidget({
  viewModel,
  platform,
  tablet,
  contentKey: key,
}: DeviceFrameContentProps) {
  // Computed once per mount, so a changed platform or tablet prop alone would leave the old tabs
  // standing; the caller has to change the key along with them. Each entry is a pair of key and
  // label.
  const [tabs] = useState(() => pickerTabs(platform, tablet));
  // One index drives both the tab bar and the pager, so a tap on a tab and a swipe between pages
  // stay in step.
  const [selected, setSelected] = useState(0);
  debugLog("key:", key);
  return (
    <div className="zv-frame-content">
      <ScrollableTabBar
        className="zv-frame-tabs"
        labels={tabs.map(([, label]) => label)}
        selected={selected}
        onSelected={setSelected}
      />
      <SwipePager
        className="zv-frame-pager"
        count={tabs.length}
        selected={selected}
        onSelected={setSelected}
        pageKey={(i) => tabs[i][0]}
        renderPage={(i) => (
          <DeviceListWidget
            viewModel={viewModel}
            platform={platform}
            manufacturer={platform === PLATFORM_ANDROID ? tabs[i][0] : null}
            deviceKey={tabs[i][0]}
            tablet={tablet}
            listKey={tabs[i][0]}
          />
        )}
      />
    </div>
  );
}

export interface DeviceListProps {
  viewModel: PreviewViewModel;
  platform: number;
  /**
   * The tab's key on Android, null on the other platforms.
   */
  manufacturer: string | null;
  /**
   * The tab's key on every platform. On Android that is a maker and not a device, so there it only
   * serves as the fallback when the maker has no device list.
   */
  deviceKey: string;
  tablet: boolean;
  listKey: string;
}

/** One tab: on Android the maker's device column, then the chosen device's frames. */
export function DeviceListWidget({
  viewModel,
  platform,
  manufacturer,
  deviceKey,
  tablet,
  listKey,
}: DeviceListProps) {
  const [devices] = useState(() => tabDevices(platform, manufacturer, tablet));
  // The first device of the list is chosen at the start; a null or empty list falls back to
  // deviceKey. This must stay above groups, whose initial value is looked up from it.
  const [chosen, setChosen] = useState(() => devices?.[0]?.[0] ?? deviceKey);
  const [groups, setGroups] = useState(() => deviceFrameGroups(platform, chosen));
  // The count is never read; raising it only makes the list render again after a tap.
  const [, setTaps] = useState(0);
  debugLog("key:", listKey);

  const choose = (key: string) => {
    setChosen(key);
    // Groups are state of their own and do not follow chosen, so both are set together. The lookup
    // uses key because chosen still holds the previous device inside this call.
    setGroups(deviceFrameGroups(platform, key));
  };
  // The change is not awaited: detach takes the pending result with a label for failures, and the
  // re-render is requested straight away, possibly before the change has finished.
  const apply = (frame: Frame) => {
    detach("onDeviceFrameChange fail:", viewModel.onDeviceFrameChange(frame));
    setTaps((n) => n + 1);
  };

  // showsDeviceColumn has to answer false for a null list, since the "!" only quiets the type
  // checker and map would throw. The index in a tile's key keeps two frames with equal id and
  // colour apart: an untinted frame "a" in first place gets "a||0".
  return (
    <div className="zv-frame-list">
      {showsDeviceColumn(devices) && (
        <>
          <div className="zv-frame-devices" role="listbox" aria-label="Devices">
            {devices!.map(([key, label]) => (
              <button
                key={key}
                type="button"
                role="option"
                aria-selected={key === chosen}
                className={`zv-frame-device${key === chosen ? " zv-frame-device-selected" : ""}`}
                onClick={() => choose(key)}
              >
                <FitText text={label} size={13} maxLines={2} />
              </button>
            ))}
          </div>
          <div className="zv-frame-divider" />
        </>
      )}
      <div className="zv-frame-grid-scroll">
        {groups.map((g) => (
          <section key={g.kind} className="zv-frame-group" aria-label={g.heading}>
            <h3 className="zv-frame-heading">{g.heading}</h3>
            <div className="zv-frame-grid">
              {g.frames.map((f, i) => (
                <FrameTile key={`${f.id}|${f.color ?? ""}|${i}`} frame={f} onTap={() => apply(f)} />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

function FrameTile({ frame, onTap }: { frame: Frame; onTap: () => void }) {
  const title = frameTileTitle(frame);
  const url = assets().url(frame.filePath);
  // A null or empty colour gives no tint, and the picture is shown as a plain image with its own
  // colours. With a tint, only the picture's transparency counts, as the mask over a solid
  // background.
  const tint = frame.color ? colorToCss(hexToColor(frame.color)) : null;
  // a tint paints the frame's shape in one colour, as the renderer does (the picture as a mask)
  const picture = tint ? (
    <span
      className="zv-frame-picture-img"
      style={{
        backgroundColor: tint,
        mask: `url("${url}") top center / 100% auto no-repeat`,
        WebkitMask: `url("${url}") top center / 100% auto no-repeat`,
      }}
    />
  ) : (
    <img className="zv-frame-picture-img" src={url} alt="" loading="lazy" draggable={false} />
  );
  // The title names the button through aria-label, which is why the plain image carries an empty
  // alt text and is not announced a second time.
  return (
    <button
      type="button"
      className="zv-frame-tile"
      aria-label={title}
      data-frame-id={frame.id}
      onClick={onTap}
    >
      <span className={`zv-frame-picture${tint ? " zv-frame-picture-tinted" : ""}`}>{picture}</span>
      <span className="zv-frame-line" />
      <span className="zv-frame-tile-title">
        <FitText text={title} size={12} />
      </span>
    </button>
  );
}

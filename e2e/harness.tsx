// Browser-test page: mounts one small scene built from the app's own parts (?scene=…) and exposes
// its probes on window.__harness. It takes no single-owner lock and opens no database.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { installTestHandle } from "../src/platform/test_handle";
import { installBrowserPlatform } from "../src/platform/browser/install";
import { ViewModel } from "../src/exts/universe/lifecycle/view_model";
import {
  useLiveData,
  useLiveDataObserver,
  useViewModel,
  ViewModelProvider,
} from "../src/exts/universe/lifecycle/view_model_provider";
import { Env, loadAssetAsString } from "../src/exts/universe/env";
import { toDeviceSize, toPixelSize } from "../src/exts/ui/screen_utils";
import { compressImageNative } from "../src/exts/universe/utils/image_utils";
import { SvgIcon } from "../src/exts/ui/svg_icon";
import { files } from "../src/platform/files";
import { canvasEnv } from "../src/platform/canvas";

/**
 * Specs read results from this object in the page. The events array is shared with the observers
 * below, so it has to be appended to and not replaced.
 */
const harness: Record<string, unknown> = { events: [] as string[] };
(globalThis as { __harness?: unknown }).__harness = harness;
const events = harness.events as string[];

class PageStateViewModel extends ViewModel {
  readonly items = this.createLiveData<string[]>();
  /**
   * Plain counters, so a test can see through harness.vm how often the view model was started and
   * disposed.
   */
  started = 0;
  disposed = 0;
  override onStart() {
    this.started++;
    this.items.setValue(["from onStart"]);
  }
  override async dispose() {
    this.disposed++;
  }
}

function EffectObserver() {
  const vm = useViewModel(PageStateViewModel)!;
  useEffect(() => {
    // The same function object goes to observe and removeObserver, so the cleanup names exactly
    // the callback that was registered.
    const cb = (v: string[]) => events.push(`effect observer: ${v.join(",")}`);
    vm.items.observe(cb);
    return () => vm.items.removeObserver(cb);
  }, [vm]);
  return null;
}

function HookObserver() {
  const vm = useViewModel(PageStateViewModel)!;
  useLiveDataObserver(vm.items, (v) => events.push(`hook observer: ${v.join(",")}`));
  return null;
}

/**
 * Kept outside the component so that it counts across renders; data-renders then shows how many
 * times the value was drawn.
 */
let renders = 0;
function ValueView() {
  const vm = useViewModel(PageStateViewModel)!;
  const items = useLiveData(vm.items);
  renders++;
  return (
    <p data-testid="value" data-renders={renders}>
      {items === null ? "unset" : items.join(",")}
    </p>
  );
}

function PageStatePage() {
  // The initializer function runs on mount and the result is kept, so re-rendering the page does
  // not make a second view model.
  const [vm] = useState(() => new PageStateViewModel());
  harness.vm = vm;
  return (
    <ViewModelProvider viewModel={vm}>
      <EffectObserver />
      <HookObserver />
      <ValueView />
    </ViewModelProvider>
  );
}

function PageStateScene() {
  const [shown, setShown] = useState(true);
  // Hiding the page unmounts the provider and both observers together, while harness.vm still
  // points at the old view model for inspection.
  harness.unmount = () => setShown(false);
  return shown ? <PageStatePage /> : <p data-testid="gone">gone</p>;
}

function IconsScene() {
  return (
    <div>
      <SvgIcon
        path="asset/icons/harness_icon.svg"
        size={48}
        color={0xff00ff00}
        padding={4}
        className="tinted"
      />
      <SvgIcon path="asset/icons/harness_icon.svg" size={24} className="plain" />
      <SvgIcon path="asset/icons/harness_missing.svg" size={24} className="missing" />
    </div>
  );
}

async function helpers() {
  // Has to finish before a probe runs, since the probes reach files() and canvasEnv().
  await installBrowserPlatform();
  Object.assign(harness, {
    screen: () => ({ screenWidthInPix: Env.screenWidthInPix, px: toPixelSize(100), dp: toDeviceSize(300) }),
    loadAsset: async (path: string) => {
      try {
        return { text: await loadAssetAsString(path) };
      } catch (e) {
        return { error: String((e as Error).message) };
      }
    },
    // Takes plain numbers because a typed array does not cross evaluate as such. The result is
    // read back from storage and decoded, so the colours come from the stored picture and not from
    // the input.
    compress: async (bytes: number[]) => {
      await files().mkdir("image");
      const out = await compressImageNative(new Uint8Array(bytes), "image");
      if (!out) return null;
      const jpeg = await files().read(out.folder, out.name);
      const pic = await canvasEnv().decodeImage(jpeg);
      const c = canvasEnv().createCanvas(pic.width, pic.height);
      c.getContext("2d").drawImage(pic, 0, 0);
      const px = canvasEnv().readPixels(c);
      // Four values per pixel, of which the first three are returned. In a picture 100 wide, (10,
      // 5) is pixel 510 and starts at value 2040.
      const at = (x: number, y: number) => [
        ...px.slice((y * pic.width + x) * 4, (y * pic.width + x) * 4 + 3),
      ];
      return {
        name: out.name,
        width: pic.width,
        height: pic.height,
        bytes: [...jpeg],
        top: at(10, 5),
        bottom: at(10, 35),
      };
    },
  });
}

async function main() {
  // Installed before the scene is picked, so the handle is there even when the scene name is
  // unknown.
  installTestHandle();
  const scene = new URLSearchParams(location.search).get("scene");
  const root = createRoot(document.getElementById("root")!);
  if (scene === "page_state") root.render(<PageStateScene />);
  else if (scene === "helpers") {
    await helpers();
    root.render(<IconsScene />);
  } else if (scene === "preview_view")
    await (await import("./preview_view_scene")).mountPreviewViewScene(root, harness);
  else throw new Error(`unknown scene ${scene}`);
  // Set once the scene has been handed over for rendering, and never reached when main throws; a
  // waiting test should look at harness.error too.
  harness.ready = true;
}

main().catch((e) => {
  harness.error = String(e);
});

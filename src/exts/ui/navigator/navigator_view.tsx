import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from "react";
import { debugLog } from "../../../platform/debug_log";
import { retryFailedLoads } from "../lazy_component";
import type { PlatformKind } from "../../../platform/device";
import { AppNavigator, AppRoute, PageTransition, type RouteState } from "./navigator";
import "./navigator.css";

const RouteContext = createContext<AppRoute | null>(null);

/** The route that holds the calling view: what dialogs, menus and `isCurrentTop` take as their context. */
export function useNavContext(): AppRoute {
  const r = useContext(RouteContext);
  if (!r) throw new Error("useNavContext is used outside a route");
  return r;
}

function useNavigatorVersion(nav: AppNavigator): number {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.version,
  );
}

/** The state of `route`, re-rendering when it changes. */
export function useRouteState(route: AppRoute): RouteState {
  useNavigatorVersion(route.navigator);
  return route.state;
}

/** Runs `cb` each time the calling page is the topmost page again after a full page above it closed. */
export function useVisibleAgain(cb: () => void): void {
  const route = useNavContext();
  const ref = useRef(cb);
  useEffect(() => {
    ref.current = cb;
  });
  useEffect(() => route.onVisibleAgain(() => ref.current()), [route]);
}

// Longest exit animation plus slack: a page whose animationend never comes still leaves.
const _EXIT_FALLBACK_MS = 1000;

function _animationClass(route: AppRoute, state: RouteState, platform: PlatformKind): string {
  if (route.transition === PageTransition.none) return "";
  const kind = route.transition === PageTransition.fadeIn ? "fade" : platform === "ios" ? "slide" : "rise";
  if (state === "exiting") return `zv-exit-${kind}`;
  return route.entered ? "" : `zv-enter-${kind}`;
}

interface PageHostProps {
  route: AppRoute;
  platform: PlatformKind;
  covered: boolean;
  isTopPage: boolean;
}

function PageHost({ route, platform, covered, isTopPage }: PageHostProps) {
  const state = useRouteState(route);
  const nav = route.navigator;
  const anim = _animationClass(route, state, platform);

  useEffect(() => {
    if (state !== "exiting") return;
    const t = setTimeout(() => nav.finishExit(route), _EXIT_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [state, nav, route]);
  useEffect(() => {
    if (!anim) nav.markEntered(route);
  }, [anim, nav, route]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (state === "exiting") nav.finishExit(route);
    else nav.markEntered(route);
  };
  return (
    <div
      className={`ion-page zv-route ${anim}${covered ? " zv-covered" : ""}`}
      data-route={route.name}
      data-route-id={route.id}
      inert={!isTopPage || state !== "active"}
      // a page that is not on top is out of the accessibility tree at once, not only once covered
      aria-hidden={covered || !isTopPage || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary name={route.name}>
          <Suspense fallback={<div className="zv-page-loading" />}>{route.element}</Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** A page that fails to build (a chunk that did not load, say) shows a line instead of a blank screen. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    retryFailedLoads();
    debugLog("page build error:", `${this.props.name} ${e instanceof Error ? e.message : String(e)}`);
  }
  override render() {
    if (this.state.failed) return <div className="zv-page-failed">This page could not be shown.</div>;
    return this.props.children;
  }
}

/**
 * An overlay that fails to build (its chunk did not load, say) closes with no value, so that its
 * caller goes on and the stack holds no overlay that is never seen; opening it again tries afresh.
 */
class OverlayErrorBoundary extends Component<{ route: AppRoute; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    const route = this.props.route;
    retryFailedLoads();
    debugLog("overlay build error:", `${route.name} ${e instanceof Error ? e.message : String(e)}`);
    route.close(null);
    route.navigator.finishExit(route);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Renders the stack: every mounted page (covered ones kept, but hidden), then the overlays above them. */
export function NavigatorView({ navigator, platform }: { navigator: AppNavigator; platform: PlatformKind }) {
  useNavigatorVersion(navigator);
  const mounted = navigator.mounted;
  const pages = mounted.filter((r) => r.isPage);
  const topPage = navigator.topPage;
  const overlays = mounted.filter((r) => !r.isPage);
  // A page is hidden once an open page above it has fully come in.
  let coveredBelow = -1;
  pages.forEach((p, i) => {
    if (p.isActive && p.entered && i > 0) coveredBelow = i;
  });
  return (
    <>
      {pages.map((r, i) => (
        <PageHost
          key={r.id}
          route={r}
          platform={platform}
          covered={i < coveredBelow}
          isTopPage={r === topPage}
        />
      ))}
      {overlays.map((r) => (
        <RouteContext.Provider key={r.id} value={r}>
          <OverlayErrorBoundary route={r}>
            {/* an overlay whose code is still loading shows nothing until it is here */}
            <Suspense fallback={null}>{r.element}</Suspense>
          </OverlayErrorBoundary>
        </RouteContext.Provider>
      ))}
    </>
  );
}

/** What an Ionic overlay (alert, loading, action sheet, popover, toast) needs to follow its route. */
export interface OverlayBinding {
  isOpen: boolean;
  /** A dismissal that Ionic starts itself (tap outside, Escape, a sheet button) closes the route with its data. */
  onWillDismiss: (e: CustomEvent<{ data?: unknown }>) => void;
  onDidDismiss: () => void;
}

export function useOverlayBinding(route: AppRoute<any>): OverlayBinding {
  const state = useRouteState(route);
  const nav = route.navigator;
  useEffect(() => {
    if (state !== "exiting") return;
    // Ionic's leave animations take a few hundred ms; an overlay that never reports back still unmounts.
    const t = setTimeout(() => nav.finishExit(route), 2 * _EXIT_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [state, nav, route]);
  return {
    isOpen: state === "active",
    onWillDismiss: (e) => route.close(e.detail?.data ?? null),
    // Ionic's overlay still re-renders itself closed after this event: unmount it after that.
    onDidDismiss: () => setTimeout(() => nav.finishExit(route), 0),
  };
}

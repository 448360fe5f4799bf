import type { ReactNode } from "react";
import type { AppHistory } from "../../../platform/history";
import { debugLog } from "../../../platform/debug_log";
import { Env } from "../../universe/env";

/** How a page comes and goes. */
export enum PageTransition {
  /** The platform's own page transition. */
  platform = "platform",
  /** Shown and removed at once. */
  none = "none",
  /** Fades in and out over 250 ms. */
  fadeIn = "fadeIn",
}

/**
 * Pages cover the whole screen; dialogs, sheets and menus float over the page below, which stays the
 * current page for "visible again" purposes. Toasts are passive: they never count as the top route and
 * the back action passes them by.
 */
export type RouteKind = "page" | "dialog" | "sheet" | "menu" | "toast";

/** `exiting`: closed and off the stack, still mounted while its exit animation runs. */
export type RouteState = "active" | "exiting" | "gone";

export interface NavigatorObserver {
  didPush?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  /** The top route was closed; `previousRoute` is the new top. */
  didPop?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
  /** A route below the top was closed; `previousRoute` is the route that stood below it. */
  didRemove?(route: AppRoute<any>, previousRoute: AppRoute<any> | null): void;
}

export interface RouteOptions<T> {
  /** The route name: the full path opened, query included ("/" for home). */
  name: string;
  kind?: RouteKind;
  transition?: PageTransition;
  /** false: the system back action leaves the route in place. */
  backCancelable?: boolean;
  /** Builds the route's view once, when it is pushed. */
  build: (route: AppRoute<T>) => ReactNode;
}

/** One entry of the stack; also the handle with which its opener closes it and awaits its result. */
export class AppRoute<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly transition: PageTransition;
  readonly backCancelable: boolean;
  readonly navigator: AppNavigator;
  /** Completes with the value the route was closed with (null when closed without one). */
  readonly result: Promise<T | null>;
  element: ReactNode = null;
  private _state: RouteState = "active";
  private _entered: boolean;
  private _resolve!: (v: T | null) => void;
  private readonly _visibleAgain = new Set<() => void>();

  constructor(navigator: AppNavigator, id: number, o: RouteOptions<T>) {
    this.navigator = navigator;
    this.id = id;
    this.name = o.name;
    this.kind = o.kind ?? "page";
    this.transition = o.transition ?? PageTransition.platform;
    this.backCancelable = o.backCancelable ?? true;
    this._entered = this.transition === PageTransition.none;
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get state(): RouteState {
    return this._state;
  }
  get isActive(): boolean {
    return this._state === "active";
  }
  get isPage(): boolean {
    return this.kind === "page";
  }
  /** Whether its enter transition has finished. */
  get entered(): boolean {
    return this._entered;
  }

  /** Closes this route wherever it stands; false when it was closed already (or is the root). */
  close(value: T | null = null): boolean {
    return this.navigator.removeRoute(this, value);
  }

  /** Whether this route is the topmost one (toasts aside). */
  isCurrent(): boolean {
    return this.navigator.isTop(this);
  }

  /**
   * `cb` runs each time this page is the topmost page again because the last full page above it was
   * closed. Dialogs, sheets, menus and toasts over it send nothing. Returns an unsubscribe function.
   */
  onVisibleAgain(cb: () => void): () => void {
    this._visibleAgain.add(cb);
    return () => this._visibleAgain.delete(cb);
  }

  _setState(s: RouteState): void {
    this._state = s;
  }
  _setEntered(): void {
    this._entered = true;
  }
  _settle(value: T | null): void {
    this._resolve(value);
  }
  _fireVisibleAgain(): void {
    for (const cb of [...this._visibleAgain]) {
      try {
        cb();
      } catch (e) {
        debugLog("visible again error:", e);
      }
    }
  }
}

/** The app's one stack of routes, kept in step with the browser's back action. */
export class AppNavigator {
  private readonly _routes: AppRoute<any>[] = [];
  private readonly _mounted: AppRoute<any>[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _history: AppHistory | null;
  private readonly _stopHistory: (() => void) | null;
  private _expectedPops = 0;
  private _nextId = 1;
  private _version = 0;

  constructor(o: { history?: AppHistory | null; observers?: NavigatorObserver[] } = {}) {
    this._history = o.history ?? null;
    this._observers.push(...(o.observers ?? []));
    this._stopHistory = this._history ? this._history.onPop(() => this._onHistoryPop()) : null;
  }

  /** The open routes, bottom first. */
  get routes(): readonly AppRoute<any>[] {
    return this._routes;
  }
  /** Open routes and closed ones still animating out, in the order they were pushed. */
  get mounted(): readonly AppRoute<any>[] {
    return this._mounted;
  }
  /** Grows on every change; the view re-renders on it. */
  get version(): number {
    return this._version;
  }
  get root(): AppRoute<any> | null {
    return this._routes[0] ?? null;
  }
  get top(): AppRoute<any> | null {
    for (let i = this._routes.length - 1; i >= 0; i--)
      if (this._routes[i].kind !== "toast") return this._routes[i];
    return null;
  }
  get topPage(): AppRoute<any> | null {
    for (let i = this._routes.length - 1; i >= 0; i--) if (this._routes[i].isPage) return this._routes[i];
    return null;
  }

  isTop(route: AppRoute<any>): boolean {
    return route.isActive && this.top === route;
  }

  /** The home page: the bottom route, which nothing closes. */
  setRoot<T>(o: RouteOptions<T>): AppRoute<T> {
    if (this._routes.length) throw new Error("the navigator has a root already");
    return this.push({ ...o, kind: "page", transition: PageTransition.none });
  }

  push<T>(o: RouteOptions<T>): AppRoute<T> {
    const route = new AppRoute<T>(this, this._nextId++, o);
    route.element = o.build(route);
    const previous = this.top;
    this._routes.push(route);
    this._mounted.push(route);
    if (route.kind !== "toast") this._notify((ob) => ob.didPush?.(route, previous));
    this._syncHistory();
    this._emit();
    return route;
  }

  /** Closes `route` with `value`; false when it is not open or is the root. */
  removeRoute<T>(route: AppRoute<T>, value: T | null = null): boolean {
    const i = this._routes.indexOf(route);
    if (i < 1) return false;
    const wasTop = this.top === route;
    this._routes.splice(i, 1);
    if (route.transition === PageTransition.none && route.isPage) this._unmount(route);
    else route._setState("exiting");
    if (route.kind !== "toast") {
      if (wasTop) {
        const now = this.top;
        this._notify((ob) => ob.didPop?.(route, now));
      } else {
        const below = this._routes[i - 1] ?? null;
        this._notify((ob) => ob.didRemove?.(route, below));
      }
    }
    route._settle(value);
    const page = route.isPage ? this.topPage : null;
    const pageUncovered = page !== null && this._routes.indexOf(page) < i;
    this._syncHistory();
    this._emit();
    if (pageUncovered) page._fireVisibleAgain();
    return true;
  }

  /** Closes the top route (toasts aside) with `value`; false when only the root is left. */
  pop(value: unknown = null): boolean {
    const top = this.top;
    return top !== null && top !== this.root && top.close(value);
  }

  /**
   * The system back action: closes the top route unless it refuses back. False when there is nothing
   * above the root, so the app would be left.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top === null || top === this.root) return false;
    if (top.backCancelable) top.close(null);
    return true;
  }

  /** The view reports that a route's enter transition has finished. */
  markEntered(route: AppRoute<any>): void {
    if (route.entered) return;
    route._setEntered();
    this._emit();
  }

  /** The view reports that a closed route has finished animating out. */
  finishExit(route: AppRoute<any>): void {
    if (route.state !== "exiting") return;
    this._unmount(route);
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addObserver(o: NavigatorObserver): void {
    this._observers.push(o);
  }

  dispose(): void {
    this._stopHistory?.();
  }

  private _unmount(route: AppRoute<any>): void {
    route._setState("gone");
    const j = this._mounted.indexOf(route);
    if (j >= 0) this._mounted.splice(j, 1);
  }

  private _emit(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this._observers) {
      try {
        call(o);
      } catch (e) {
        debugLog("navigator observer error:", e);
      }
    }
  }

  // One guard entry stands in the browser history while anything is open above the root, so a back
  // press pops our stack instead of leaving the app. The entry is taken away again once the stack is
  // back at its root.
  private _syncHistory(): void {
    const h = this._history;
    if (!h) return;
    const needGuard = this._routes.some((r, i) => i > 0 && r.kind !== "toast");
    if (needGuard && !h.isOnGuard()) h.pushGuard();
    else if (!needGuard && h.isOnGuard() && this._expectedPops === 0) {
      this._expectedPops++;
      h.back();
    }
  }

  private _onHistoryPop(): void {
    if (this._expectedPops > 0) this._expectedPops--;
    else if (!this._history!.isOnGuard()) this.handleBack();
    this._syncHistory();
  }
}

/** The navigator of the running app, which the root view puts into `Env.navigatorKey`. */
export function appNavigator(): AppNavigator {
  const n = Env.navigatorKey.current;
  if (!(n instanceof AppNavigator)) throw new Error("the navigator is not set up");
  return n;
}

/**
 * An observer that reports the page on top as the current screen, under its route name: after a page
 * is pushed, and after a page is closed from the top so another page is on top. Dialogs, sheets and
 * menus are not screens.
 */
export function pageRouteObserver(report: (routeName: string) => void): NavigatorObserver {
  return {
    didPush: (route) => {
      if (route.isPage) report(route.name);
    },
    didPop: (route, previous) => {
      if (route.isPage && previous?.isPage) report(previous.name);
    },
  };
}

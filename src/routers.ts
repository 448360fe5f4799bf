import { createElement, type ReactNode } from "react";
import { debugLog } from "./platform/debug_log";
import { lazyComponent } from "./exts/ui/lazy_component";
import { AppRoute, appNavigator, PageTransition } from "./exts/ui/navigator/navigator";
import {
  buildFullPath,
  PathRouter,
  type RouteHandler,
  type RouteParams,
} from "./exts/ui/navigator/path_router";
import { MainPage } from "./pages/main/main_page";
import { PageNotFound } from "./utils/not_found_page";
import { FireAnalytics } from "./exts/universe/analytics/fire_analytics";

export { PageTransition };

// Every page but home is its own chunk, loaded when it is first opened or fetched ahead (prefetch).
const _PAGES = {
  "/workspace_editor": lazyComponent(
    () => import("./pages/workspace_editor/workspace_editor_page"),
    (m) => m.WorkspaceEditorPage,
  ),
  "/preview_editor": lazyComponent(
    () => import("./pages/preview_editor/preview_editor_page"),
    (m) => m.PreviewEditorPage,
  ),
  "/preview_single": lazyComponent(
    () => import("./pages/preview_editor/single_preview_page"),
    (m) => m.SinglePreviewPage,
  ),
  "/template": lazyComponent(
    () => import("./pages/template/template_page"),
    (m) => m.TemplatePage,
  ),
  "/splash": lazyComponent(
    () => import("./pages/splash/splash_page"),
    (m) => m.SplashPage,
  ),
};
export type LazyPagePath = keyof typeof _PAGES;

const WorkspaceEditorPage = _PAGES["/workspace_editor"].component;
const PreviewEditorPage = _PAGES["/preview_editor"].component;
const SinglePreviewPage = _PAGES["/preview_single"].component;
const TemplatePage = _PAGES["/template"].component;
const SplashPage = _PAGES["/splash"].component;

const _DECIMAL_ID = /^-?[0-9]+$/;

/** The page of an editor route, or the not-found page when its `id` is missing or not a decimal integer. */
function _withId(context: AppRoute<any>, params: RouteParams, build: (id: number) => ReactNode): ReactNode {
  const raw = params.id?.[0];
  const id = raw !== undefined && _DECIMAL_ID.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(id) ? build(id) : Routers.handlerNotFound(context, params);
}

export interface OpenOptions {
  params?: Record<string, string> | null;
  transition?: PageTransition;
}

/** The route table and the one call that opens a page by path. */
export class Routers {
  private static _routerInstance: PathRouter | null = null;

  private constructor() {}

  static get _router(): PathRouter {
    return (Routers._routerInstance ??= new PathRouter());
  }

  static readonly handlerHome: RouteHandler = () => createElement(MainPage);
  static readonly handlerWorkspace: RouteHandler = (c, p) =>
    _withId(c, p, (id) => createElement(WorkspaceEditorPage, { id }));
  static readonly handlerPreviewEditor: RouteHandler = (c, p) =>
    _withId(c, p, (id) => createElement(PreviewEditorPage, { id }));
  static readonly handlerPreviewSingle: RouteHandler = (c, p) =>
    _withId(c, p, (id) => createElement(SinglePreviewPage, { id }));
  static readonly handlerTemplate: RouteHandler = () => createElement(TemplatePage);
  static readonly handlerSplash: RouteHandler = () => createElement(SplashPage);
  static readonly handlerNotFound: RouteHandler = () => {
    debugLog("未找到目标页");
    return createElement(PageNotFound);
  };

  /** Installs the not-found handler, then the routes in table order. Called once at start-up. */
  static configureRoutes(): void {
    const r = Routers._router;
    r.notFoundHandler = Routers.handlerNotFound;
    r.define("/home", Routers.handlerHome);
    r.define("/workspace_editor", Routers.handlerWorkspace);
    r.define("/preview_editor", Routers.handlerPreviewEditor);
    r.define("/preview_single", Routers.handlerPreviewSingle);
    r.define("/template", Routers.handlerTemplate);
    r.define("/splash", Routers.handlerSplash);
  }

  /**
   * Opens the page of `path` with `params` as its query and completes with the value the page is
   * closed with (null without one). Also takes the calling page's context first, with named options.
   */
  static open<T = unknown>(
    path: string,
    params?: Record<string, string> | null,
    transition?: PageTransition,
  ): Promise<T | null>;
  static open<T = unknown>(context: AppRoute<any>, path: string, options?: OpenOptions): Promise<T | null>;
  static open<T = unknown>(
    a: string | AppRoute<any>,
    b?: string | Record<string, string> | null,
    c?: PageTransition | OpenOptions,
  ): Promise<T | null> {
    const byContext = typeof a !== "string";
    const navigator = byContext ? a.navigator : appNavigator();
    const path = byContext ? (b as string) : a;
    const options: OpenOptions = byContext
      ? ((c as OpenOptions | undefined) ?? {})
      : {
          params: b as Record<string, string> | null | undefined,
          transition: c as PageTransition | undefined,
        };
    const full = buildFullPath(path, options.params);
    Routers._report(path.split("?")[0].replaceAll("/", ""));
    return Routers._router.navigateTo<T>(navigator, full, options.transition ?? PageTransition.platform);
  }

  /**
   * Starts loading the code of a page that is likely to open next, so that opening it waits for no
   * download; completes once the code is here. A failure is one debug line and completes too (opening
   * the page tries again).
   */
  static prefetch(path: LazyPagePath): Promise<void> {
    return _PAGES[path].load().then(
      () => {},
      (e: unknown) => debugLog("prefetch error:", e),
    );
  }

  // The report is started and never holds up or fails the navigation.
  private static _report(name: string): void {
    try {
      FireAnalytics.reportPage(name).catch((e) => debugLog("reportPage error:", e));
    } catch (e) {
      debugLog("reportPage error:", e);
    }
  }
}

import { device } from "../../../platform/device";
import { clock } from "../../../platform/clock";
import { debugLog } from "../../../platform/debug_log";
import { testHandle } from "../../../platform/test_handle";

export type AnalyticsParameters = Record<string, unknown>;

export interface AnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Where events go. The app's own client keeps them on the device. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** The route observer's report: the page now on top. */
  setCurrentScreen(screenName: string): Promise<void>;
}

/** How many events the local log keeps; older ones drop off. */
export const ANALYTICS_LOG_SIZE = 500;

/**
 * Analytics that never leave the device: a bounded in-memory log, readable by tests and from the
 * console through the test handle.
 */
export class LocalAnalytics implements AnalyticsClient {
  private readonly _events: AnalyticsEvent[] = [];
  private _currentScreen: string | null = null;
  private _ready = false;

  constructor(private readonly _limit = ANALYTICS_LOG_SIZE) {}

  async open(): Promise<void> {
    this._ready = true;
  }

  get ready(): boolean {
    return this._ready;
  }

  get events(): AnalyticsEvent[] {
    return this._events.map((e) => ({ ...e, parameters: { ...e.parameters } }));
  }

  get currentScreen(): string | null {
    return this._currentScreen;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this._push({ name, parameters: { ...parameters }, time: clock().now() });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this._currentScreen = screenName;
    this._push({ name: "screen_view", parameters: { screen_name: screenName }, time: clock().now() });
  }

  clear(): void {
    this._events.length = 0;
  }

  private _push(e: AnalyticsEvent): void {
    this._events.push(e);
    if (this._events.length > this._limit) this._events.splice(0, this._events.length - this._limit);
  }
}

/** Reports each change of the top page route as the current screen, under the route's name. */
export interface AnalyticsRouteObserver {
  /** Call with the full route name (path and query) of the page that is now on top. */
  didChangeRoute(routeName: string | null | undefined): void;
}

/** The locale's name as the analytics service writes it: "en-US" → "en_US". */
export function localeName(locale: string): string {
  return locale.replace(/-/g, "_");
}

export class FireAnalytics {
  private static _local: LocalAnalytics | null = null;
  private static _client: AnalyticsClient | null = null;

  /** The one local log of the process, created on first use. */
  static get local(): LocalAnalytics {
    if (!FireAnalytics._local) FireAnalytics._local = new LocalAnalytics();
    return FireAnalytics._local;
  }

  /** The one analytics client of the process, shared with the route observer. */
  static get analytics(): AnalyticsClient {
    return FireAnalytics._client ?? FireAnalytics.local;
  }

  /** Replaces the client (tests); null goes back to the local log. */
  static useClient(client: AnalyticsClient | null): void {
    FireAnalytics._client = client;
  }

  /**
   * Sends an event with "phone_platform" and "phone_locale" added to `parameters`, which is changed in
   * place. Never fails: errors go to the debug log.
   */
  static async logEvent(name: string, options: { parameters?: AnalyticsParameters } = {}): Promise<void> {
    try {
      const parameters = options.parameters ?? {};
      const d = device();
      parameters.phone_platform = d.kind === "android" ? "Android" : "iOS";
      parameters.phone_locale = localeName(d.locale);
      await FireAnalytics.analytics.logEvent(name, parameters);
    } catch (e) {
      debugLog("logEvent error", e);
    }
  }

  /** A page view: the event "page_" + `pageName`. */
  static reportPage(pageName: string): Promise<void> {
    return FireAnalytics.logEvent("page_" + pageName);
  }

  /** The route observer the navigator calls on every change of its top route. */
  static readonly routeObserver: AnalyticsRouteObserver = {
    didChangeRoute(routeName) {
      if (!routeName) return;
      FireAnalytics.analytics.setCurrentScreen(routeName).catch((e) => debugLog("setCurrentScreen error", e));
    },
  };
}

export class FireCore {
  /** Opens the analytics connection: here, the local log. */
  static async init(): Promise<void> {
    await FireAnalytics.local.open();
    const h = testHandle();
    if (h) h.analytics = FireAnalytics.local;
  }
}

/** Start-up step 6, not awaited. */
export async function firebaseInit(): Promise<void> {
  await FireCore.init();
}

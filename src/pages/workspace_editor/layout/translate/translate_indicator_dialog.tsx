// The small dialog that follows a caption translation: language pair and text, then the end of the run.
import { IonSpinner } from "@ionic/react";
import { useEffect } from "react";
import { LiveData } from "../../../../exts/universe/lifecycle/live_data";
import { useLiveData } from "../../../../exts/universe/lifecycle/view_model_provider";
import { device } from "../../../../platform/device";
import type { AppRoute } from "../../../../exts/ui/navigator/navigator";
import { useRouteState } from "../../../../exts/ui/navigator/navigator_view";
import { TranslateProgress, translateProgressStream } from "./translate_progress";
import "./translate.css";

export const TRANSLATE_ERROR_TEXT = "Network error, please try again.";
/** A failure while the translated galleries are stored: a network text would send the user the wrong way. */
export const TRANSLATE_SAVE_ERROR_TEXT = "Could not save the translated screenshots.";
/** How long the last report stays on screen before the dialog closes itself. */
export const TRANSLATE_CLOSE_DELAY_MS = 2000;
// Exit fade plus slack.
const _EXIT_MS = 200;

/**
 * Opens the progress dialog over the page of `context` and returns at once. It listens to the reports
 * from this moment on, before its first render, so a run that ends at once still closes it.
 */
export function showTranslateIndicatorDialog(context: AppRoute<any>): AppRoute<void> {
  const ios = device().kind === "ios";
  const last = new LiveData<TranslateProgress>();
  const route = context.navigator.push<void>({
    name: "translate_progress",
    kind: "dialog",
    // outside iOS the back action closes it too
    backCancelable: !ios,
    build: (route) => <TranslateIndicatorDialog route={route} ios={ios} last={last} />,
  });
  followTranslateProgress(route, last);
  return route;
}

/**
 * Mirrors every report into `last` and closes `route` 2 seconds after an error or the end, only while
 * it is still open; stops listening once the route is closed.
 */
function followTranslateProgress(route: AppRoute<void>, last: LiveData<TranslateProgress>): void {
  const timers: ReturnType<typeof setTimeout>[] = [];
  const sub = translateProgressStream().listen((p) => {
    last.setValue(p);
    if (p.isError || p.status === TranslateProgress.DONE) {
      timers.push(setTimeout(() => route.isActive && route.close(), TRANSLATE_CLOSE_DELAY_MS));
    }
  });
  void route.result.then(() => {
    sub.cancel();
    for (const t of timers) clearTimeout(t);
  });
}

function TranslateIndicatorDialog({
  route,
  ios,
  last,
}: {
  route: AppRoute<void>;
  ios: boolean;
  last: LiveData<TranslateProgress>;
}) {
  const state = useRouteState(route as AppRoute<any>);
  const nav = route.navigator;
  useEffect(() => {
    if (state !== "exiting") return;
    const t = setTimeout(() => nav.finishExit(route), _EXIT_MS);
    return () => clearTimeout(t);
  }, [state, nav, route]);
  return (
    <div className={`zv-tr-dialog${state !== "active" ? " zv-tr-dialog-exiting" : ""}`}>
      <div className="zv-tr-dialog-barrier" aria-hidden="true" onClick={() => route.close()} />
      <div
        className={`zv-tr-dialog-box ${ios ? "zv-tr-dialog-ios" : "zv-tr-dialog-md"}`}
        role="dialog"
        aria-modal="true"
        aria-label="Translation progress"
      >
        <TranslateIndicatorWidget ios={ios} last={last} />
      </div>
    </div>
  );
}

/** The spinner and the text of the last report. */
export function TranslateIndicatorWidget({ ios, last }: { ios: boolean; last: LiveData<TranslateProgress> }) {
  const progress = useLiveData(last);
  return (
    <div className="zv-tr-indicator" aria-live="polite">
      <IonSpinner name={ios ? "lines" : "circular"} className="zv-tr-spinner" />
      <TextArea last={progress} />
    </div>
  );
}

function TextArea({ last }: { last: TranslateProgress | null }) {
  if (last === null) return <div className="zv-tr-status">Translating</div>;
  if (last.isError) {
    const text =
      last.status === TranslateProgress.CREATING ? TRANSLATE_SAVE_ERROR_TEXT : TRANSLATE_ERROR_TEXT;
    return <div className="zv-tr-main zv-tr-error">{text}</div>;
  }
  if (last.status === TranslateProgress.TRANSLATING) {
    return (
      <>
        <div className="zv-tr-status">{`${last.fromName} > ${last.toName}`}</div>
        <div className="zv-tr-main">{last.text ?? ""}</div>
      </>
    );
  }
  if (last.status === TranslateProgress.CREATING)
    return <div className="zv-tr-main">Creating screenshot...</div>;
  return <div className="zv-tr-main">Screenshot created</div>;
}

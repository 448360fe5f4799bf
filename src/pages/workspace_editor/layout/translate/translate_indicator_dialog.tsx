// The small dialog that follows a caption translation: language pair and text, then the end of the run.
import { IonSpinner } from "@ionic/react";
import { useEffect, useState } from "react";
import { device } from "../../../../platform/device";
import type { AppRoute } from "../../../../exts/ui/navigator/navigator";
import { useRouteState } from "../../../../exts/ui/navigator/navigator_view";
import { TranslateProgress, translateProgressStream } from "./translate_progress";
import "./translate.css";

export const TRANSLATE_ERROR_TEXT = "Network error, please try again.";
/** How long the last report stays on screen before the dialog closes itself. */
export const TRANSLATE_CLOSE_DELAY_MS = 2000;
// Exit fade plus slack.
const _EXIT_MS = 200;

/** Opens the progress dialog over the page of `context` and returns at once. */
export function showTranslateIndicatorDialog(context: AppRoute<any>): AppRoute<void> {
  const ios = device().kind === "ios";
  return context.navigator.push<void>({
    name: "translate_progress",
    kind: "dialog",
    // outside iOS the back action closes it too
    backCancelable: !ios,
    build: (route) => <TranslateIndicatorDialog route={route} ios={ios} />,
  });
}

function TranslateIndicatorDialog({ route, ios }: { route: AppRoute<void>; ios: boolean }) {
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
        <TranslateIndicatorWidget route={route} ios={ios} />
      </div>
    </div>
  );
}

/** The spinner and the text of the last report; closes `route` 2 seconds after an error or the end. */
export function TranslateIndicatorWidget({ route, ios }: { route: AppRoute<void>; ios: boolean }) {
  const [last, setLast] = useState<TranslateProgress | null>(null);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const sub = translateProgressStream().listen((p) => {
      setLast(p);
      if (p.isError || p.status === TranslateProgress.DONE) {
        // closes only this dialog, and only while it is still open
        timers.push(setTimeout(() => route.isActive && route.close(), TRANSLATE_CLOSE_DELAY_MS));
      }
    });
    return () => {
      sub.cancel();
      for (const t of timers) clearTimeout(t);
    };
  }, [route]);

  return (
    <div className="zv-tr-indicator" aria-live="polite">
      <IonSpinner name={ios ? "lines" : "circular"} className="zv-tr-spinner" />
      <TextArea last={last} />
    </div>
  );
}

function TextArea({ last }: { last: TranslateProgress | null }) {
  if (last === null) return <div className="zv-tr-status">Translating</div>;
  if (last.isError) return <div className="zv-tr-main zv-tr-error">{TRANSLATE_ERROR_TEXT}</div>;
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

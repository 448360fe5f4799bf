// Progress reports of a caption translation and the one stream of them that the whole process shares.
import { BroadcastStream } from "../../../../utils/downloader";

/** One report of a translation run; made anew for each report and never changed. */
export class TranslateProgress {
  /** Status of a report: a text is being translated. */
  static readonly TRANSLATING = 1;
  /** Every text is translated; the new galleries are being created. */
  static readonly CREATING = 2;
  /** The run is done. */
  static readonly DONE = 3;

  /** English name of the source language; null in the status 2 and 3 reports. */
  readonly fromName: string | null;
  /** English name of the target language being worked on; null in the status 2 and 3 reports. */
  readonly toName: string | null;
  /** Status 1 only: the text about to be sent, or the answer just received (null when it failed). */
  readonly text: string | null;
  /** True only in the report of a text whose translation failed. */
  readonly isError: boolean;
  /** 1 translating, 2 creating the galleries, 3 done. */
  readonly status: number;

  constructor(o: {
    fromName?: string | null;
    toName?: string | null;
    text?: string | null;
    isError?: boolean;
    status: number;
  }) {
    this.fromName = o.fromName ?? null;
    this.toName = o.toName ?? null;
    this.text = o.text ?? null;
    this.isError = o.isError ?? false;
    this.status = o.status;
    Object.freeze(this);
  }
}

let _translateProgressController: BroadcastStream<TranslateProgress> | null = null;

/**
 * The process-wide stream of translation reports, made on first use and never closed. Reports reach,
 * asynchronously and in order, the listeners that were subscribed when each was added.
 */
export function translateProgressStream(): BroadcastStream<TranslateProgress> {
  return (_translateProgressController ??= new BroadcastStream<TranslateProgress>());
}

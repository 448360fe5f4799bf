// The moment the first page has been drawn. Start-up work that the first page does not need waits
// for it, so that it does not land between the page's first render and the frame that shows it.

let _drawn: () => void = () => {};
const _firstPageDrawn = new Promise<void>((resolve) => {
  _drawn = resolve;
});

/** Resolves once the entry has seen the first page on screen; never where no page is drawn. */
export function whenFirstPageDrawn(): Promise<void> {
  return _firstPageDrawn;
}

/** Called by the entry after the frame that showed the first page; later calls change nothing. */
export function firstPageDrawn(): void {
  _drawn();
}

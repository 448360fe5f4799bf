/** The "Caption" (isCaption) or "Subcaption" panel. */
export function CaptionOverflowWidget(_props: { isCaption: boolean }) {
  return null;
}

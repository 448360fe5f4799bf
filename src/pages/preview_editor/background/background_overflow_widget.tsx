/** The "Background" panel. */
export function BackgroundOverflowWidget() {
  return null;
}

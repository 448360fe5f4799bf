/** The "Screenshot" panel. */
export function ScreenshotOverflowWidget() {
  return null;
}

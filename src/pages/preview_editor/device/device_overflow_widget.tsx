/** The "Frame & Layout" panel. */
export function DeviceOverflowWidget() {
  return null;
}

/** The shadow sheet of the device frame (isDevice) or of the screenshot. */
export function ShadowOverflowWidget(_props: { isDevice: boolean }) {
  return null;
}

import { IonToast } from "./ionic/lazy_overlays";
import { device } from "../../platform/device";
import { appNavigator, type AppRoute } from "./navigator/navigator";
import { useOverlayBinding } from "./navigator/navigator_view";
import "./toast.css";

/** The platform's short length, one second. */
export const TOAST_DURATION_MS = 1000;

/** Shows a short toast and returns at once: at the bottom on Android, in the centre elsewhere. */
export function toast(message: string): AppRoute<void> {
  return appNavigator().push<void>({
    name: "toast",
    kind: "toast",
    build: (route) => <ToastView route={route} message={message} />,
  });
}

function ToastView({ route, message }: { route: AppRoute<void>; message: string }) {
  const binding = useOverlayBinding(route);
  const android = device().kind === "android";
  return (
    <IonToast
      {...binding}
      mode={android ? "md" : "ios"}
      cssClass={android ? "zv-toast zv-toast-bottom" : "zv-toast"}
      message={message}
      duration={TOAST_DURATION_MS}
      position={android ? "bottom" : "middle"}
      translucent={false}
    />
  );
}

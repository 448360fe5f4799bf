// Light haptic feedback where the device offers it (vibration on Android browsers); elsewhere
// nothing happens, and a refused call is not an error.

export function lightImpact(): void {
  try {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    nav?.vibrate?.(10);
  } catch {}
}

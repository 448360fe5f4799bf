/**
 * Takes the app's single-owner lock for the life of the tab. Resolves false when another tab holds it.
 * Without Web Locks (very old engines) the tab proceeds as owner.
 */
export function acquireSingleOwnerLock(name = "zentavo-documents"): Promise<boolean> {
  if (!("locks" in navigator) || !navigator.locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // held until the tab goes away
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(true));
  });
}

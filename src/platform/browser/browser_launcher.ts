import { launchableAddress, type Launcher } from "../launcher";

/** Web pages open in a new tab; mail goes to the system's mail handler. A web app has no in-app review. */
export class BrowserLauncher implements Launcher {
  async canLaunch(uri: string): Promise<boolean> {
    return launchableAddress(uri, document.baseURI) !== null;
  }

  async launch(uri: string): Promise<boolean> {
    const href = launchableAddress(uri, document.baseURI);
    if (href === null) return false;
    if (href.startsWith("mailto:")) {
      // an anchor click hands the address to the mail handler without leaving the page
      const a = document.createElement("a");
      a.href = href;
      a.rel = "noopener";
      a.style.display = "none";
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    window.open(href, "_blank", "noopener,noreferrer");
    return true;
  }

  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

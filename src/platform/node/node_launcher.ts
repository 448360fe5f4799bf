import { launchableAddress, type Launcher } from "../launcher";

/** Records what was opened; tests decide whether a handler exists and whether the review prompt is there. */
export class NodeLauncher implements Launcher {
  /** false: no app takes any address (a device without a mail app or browser). */
  canOpen = true;
  reviewAvailable = false;
  reviewRequests = 0;
  readonly launched: string[] = [];

  async canLaunch(uri: string): Promise<boolean> {
    return this.canOpen && launchableAddress(uri, "http://127.0.0.1/") !== null;
  }
  async launch(uri: string): Promise<boolean> {
    if (!(await this.canLaunch(uri))) return false;
    this.launched.push(uri);
    return true;
  }
  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }
  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }
}

/*
 * Records splash calls: holding sets a flag, which hiding leaves set, and hides are counted.
 */
import type { SplashPort } from './splashPort';

export class FakeSplash implements SplashPort {
  kept = false;
  hidden = 0;
  keepUntilHidden() {
    this.kept = true;
  }
  hide() {
    this.hidden++;
  }
}

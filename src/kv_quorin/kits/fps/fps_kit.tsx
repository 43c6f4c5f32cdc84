/*
 * Turns the browser's animation frames into stored frame-rate samples. Once started, each batch
 * from watchFrames goes through the sampler, and a usable result is saved for the page to chart.
 */
import { ApmKit, CommonStorage } from "../../kit/kit";
import { FpsInfo, FpsSampler, watchFrames } from "./fps_core";
import { FpsPage } from "./fps_page";

const FPS_KIT = "帧率";

export class FpsKit extends ApmKit<FpsInfo> {
  readonly sampler = new FpsSampler();
  private stop: (() => void) | null = null;

  getKitName(): string {
    return FPS_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_fps.png";
  }
  createStorage(): CommonStorage<FpsInfo> {
    return new CommonStorage<FpsInfo>(240);
  }
  createDisplayPage() {
    return <FpsPage kit={this} />;
  }

  override start(): void {
    // A second loop would feed the same sampler twice; without animation frames there is nothing
    // to time.
    if (this.stop || typeof requestAnimationFrame === "undefined") return;
    this.stop = watchFrames((timings) => {
      const sample = this.sampler.onReportTimings(timings);
      if (sample) this.save(sample);
    });
  }
}

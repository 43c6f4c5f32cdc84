import type { RemoveHandle } from "../notifier";
import type { PanoramaViewer } from "./contract";
import { loadPanoramaFactory } from "./loader";

/** Zoom range of the app's panoramas. */
const PANORAMA_ZOOM = { minZoom: 1, maxZoom: 5 } as const;
/** Where no idle callback exists (older WebKit): the wait before the kept viewer is made. */
const IDLE_FALLBACK_MS = 500;

/** A viewer lent to one view; given back when the view goes. */
export interface LentViewer {
  viewer: PanoramaViewer;
  giveBack(): void;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}

/** A new viewer in `container`, drawn once without a picture so that its shader program is ready. */
async function makeViewer(container: HTMLElement): Promise<PanoramaViewer> {
  const make = await loadPanoramaFactory();
  const viewer = make({ container, ...PANORAMA_ZOOM });
  viewer.clear();
  return viewer;
}

/** The viewer made in the background and parked, hidden, between the views that borrow it. */
class KeptViewer {
  readonly viewer: Promise<PanoramaViewer | null>;
  lent = false;
  dropped = false;
  private rushed = false;
  private rush: (() => void) | null = null;
  private parking: HTMLElement | null = null;

  constructor() {
    this.viewer = this.make().catch(() => null);
  }

  /** Makes it now rather than when the page is idle. */
  hurry(): void {
    this.rushed = true;
    this.rush?.();
  }

  park(viewer: PanoramaViewer): void {
    viewer.clear();
    viewer.attach(this.parkingSpot());
  }

  drop(): void {
    this.dropped = true;
    this.rush?.();
    void this.viewer.then((v) => !this.lent && this.free(v));
  }

  free(viewer: PanoramaViewer | null): void {
    viewer?.destroy();
    this.parking?.remove();
    this.parking = null;
  }

  private async make(): Promise<PanoramaViewer | null> {
    await this.idle();
    if (this.dropped) return null;
    await loadPanoramaFactory();
    await this.idle();
    return this.dropped ? null : makeViewer(this.parkingSpot());
  }

  private idle(): Promise<void> {
    if (this.rushed || this.dropped) return Promise.resolve();
    return new Promise((resolve) => {
      const cancel = whenIdle(() => {
        this.rush = null;
        resolve();
      });
      this.rush = () => {
        cancel();
        this.rush = null;
        resolve();
      };
    });
  }

  /** A hidden layer of the screen's size, so the viewer needs no resize when it is lent to a full-screen view. */
  private parkingSpot(): HTMLElement {
    if (!this.parking) {
      this.parking = document.createElement("div");
      this.parking.style.cssText =
        "position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;z-index:-1";
      document.body.appendChild(this.parking);
    }
    return this.parking;
  }
}

let holders = 0;
let kept: KeptViewer | null = null;

/**
 * Keeps one viewer made and drawn, hidden, until the handle is removed, so that a panorama opens without making
 * one. It is made when the page is next idle (its chunk is loaded then too); removing the last handle frees it
 * and its drawing context, or does so when the view that borrowed it gives it back.
 */
export function keepPanoramaReady(): RemoveHandle {
  if (holders++ === 0) kept = new KeptViewer();
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      if (--holders > 0) return;
      kept?.drop();
      kept = null;
    },
  };
}

/** A viewer for a view in `container`: the kept one when it is free, else a new one. Rejects when none can be made. */
export async function takeViewer(container: HTMLElement): Promise<LentViewer> {
  const k = kept;
  if (k && !k.lent) {
    k.lent = true;
    k.hurry();
    const viewer = await k.viewer;
    if (viewer && !k.dropped) {
      viewer.attach(container);
      return {
        viewer,
        giveBack() {
          k.lent = false;
          if (k.dropped) k.free(viewer);
          else k.park(viewer);
        },
      };
    }
    k.lent = false;
    if (k.dropped) k.free(viewer);
  }
  const viewer = await makeViewer(container);
  return { viewer, giveBack: () => viewer.destroy() };
}

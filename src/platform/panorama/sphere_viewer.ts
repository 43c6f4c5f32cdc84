// The viewer behind the contract; loaded on first use so it stays out of the initial bundle.
import { Cache, Viewer } from "@photo-sphere-viewer/core";
import "@photo-sphere-viewer/core/index.css";
import { fovForZoom, type PanoramaFactory } from "./contract";

// A closed viewer must not keep its decoded picture alive; each preview loads its file again.
Cache.enabled = false;

export const createSphereViewer: PanoramaFactory = (opts) => {
  const viewer = new Viewer({
    container: opts.container,
    panorama: opts.source,
    minFov: fovForZoom(opts.maxZoom),
    maxFov: fovForZoom(opts.minZoom),
    defaultZoomLvl: 0,
    defaultYaw: 0,
    defaultPitch: 0,
    navbar: false,
    loadingTxt: "",
    mousewheelCtrlKey: false,
  });
  let destroyed = false;
  const firstFrame = new Promise<void>((resolve, reject) => {
    viewer.addEventListener("panorama-error", (e) => reject(e.error ?? new Error("panorama failed")), { once: true });
    // The first render after the picture is on the sphere.
    viewer.addEventListener("ready", () => viewer.addEventListener("render", () => resolve(), { once: true }), {
      once: true,
    });
  });
  return {
    firstFrame,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      viewer.destroy();
    },
  };
};

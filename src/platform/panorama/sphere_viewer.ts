// The viewer behind the contract; loaded on first use so it stays out of the initial bundle.
import { Cache, Viewer } from "@photo-sphere-viewer/core";
import "@photo-sphere-viewer/core/index.css";
import { fovForZoom, type PanoramaFactory } from "./contract";

// A closed viewer must not keep its decoded picture alive; each preview loads its file again.
Cache.enabled = false;

export const createSphereViewer: PanoramaFactory = (opts) => {
  const viewer = new Viewer({
    container: opts.container,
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
    // The first render after the picture is on the sphere.
    viewer.addEventListener("ready", () => viewer.addEventListener("render", () => resolve(), { once: true }), {
      once: true,
    });
    // Loaded here rather than by the constructor, whose own load leaves a failed fetch unhandled.
    viewer.setPanorama(opts.source).catch((e: unknown) => reject(e ?? new Error("panorama failed")));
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

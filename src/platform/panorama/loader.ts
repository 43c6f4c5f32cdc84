import type { PanoramaFactory } from "./contract";

let override: PanoramaFactory | null = null;
let loading: Promise<PanoramaFactory> | null = null;

/** The viewer factory, loaded on first use (the viewer and its 3D engine are a chunk of their own). */
export function loadPanoramaFactory(): Promise<PanoramaFactory> {
  if (override) return Promise.resolve(override);
  loading ??= import("./sphere_viewer").then(
    (m) => m.createSphereViewer,
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Tests set their own factory (jsdom cannot draw WebGL); null restores the real one. */
export function setPanoramaFactory(factory: PanoramaFactory | null): void {
  override = factory;
}

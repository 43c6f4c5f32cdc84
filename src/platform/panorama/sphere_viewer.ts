// The viewer behind the contract; loaded on first use so it stays out of the initial bundle.
import {
  EquirectangularAdapter,
  SYSTEM,
  Viewer,
  utils,
  type EquirectangularPanorama,
} from "@photo-sphere-viewer/core";
import "@photo-sphere-viewer/core/index.css";
import "./sphere_viewer.css";
import { fovForZoom, type PanoramaFactory, type PanoramaPicture } from "./contract";

/** A decoded picture; its bitmap is closed when it is released or its texture freed. */
class Picture implements PanoramaPicture {
  texture: ReturnType<typeof utils.createTexture> | null = null;
  constructor(readonly image: ImageBitmap | HTMLCanvasElement) {}
  release(): void {
    if (this.image instanceof ImageBitmap) this.image.close();
  }
}

/** Shown when there is no picture: black texels. */
const blank = () => {
  const canvas = document.createElement("canvas");
  canvas.width = 2;
  canvas.height = 1;
  return new Picture(canvas);
};

type Adapter = EquirectangularAdapter;
type WebGLRenderer = Parameters<NonNullable<Parameters<Viewer["renderer"]["setCustomRenderer"]>[0]>>[0];
type TextureData = Parameters<Adapter["disposeTexture"]>[0];

/**
 * The library's sphere, fed with pictures decoded beforehand. A bitmap is uploaded as it was decoded (top row
 * first), so the texture flips it instead of the decoder.
 */
class DecodedPictureAdapter extends EquirectangularAdapter {
  override async loadTexture(panorama: string | EquirectangularPanorama): Promise<TextureData> {
    const picture = panorama as unknown as Picture;
    const texture = (picture.texture = utils.createTexture(picture.image));
    if (picture.image instanceof ImageBitmap) {
      texture.flipY = false;
      texture.repeat.y = -1;
      texture.offset.y = 1;
    }
    return { panorama, texture, panoData: utils.mergePanoData(picture.image.width, picture.image.height) };
  }

  override disposeTexture(data: TextureData): void {
    super.disposeTexture(data);
    (data.panorama as unknown as Picture).release();
  }

  // The sphere a new picture replaces is freed after the next frame: its shader program then serves the new
  // sphere instead of being compiled again.
  override disposeMesh(mesh: Parameters<Adapter["disposeMesh"]>[0]): void {
    const free = () => super.disposeMesh(mesh);
    this.viewer.addEventListener("render", free, { once: true });
  }
}

/**
 * Decodes off the main thread, with the decoder's own defaults (asking it to flip the picture or to leave out
 * alpha or colour handling makes it slower); a picture wider than a texture may be is scaled down there too.
 */
async function decode(blob: Blob): Promise<ImageBitmap> {
  const bitmap = await createImageBitmap(blob);
  const max = SYSTEM.maxTextureWidth;
  if (bitmap.width <= max) return bitmap;
  try {
    const height = Math.round((bitmap.height * max) / bitmap.width);
    return await createImageBitmap(bitmap, { resizeWidth: max, resizeHeight: height, resizeQuality: "high" });
  } finally {
    bitmap.close();
  }
}

export const createSphereViewer: PanoramaFactory = (opts) => {
  const stage = document.createElement("div");
  stage.className = "panorama-stage";
  stage.style.cssText = "position:absolute;inset:0";
  opts.container.appendChild(stage);
  let viewer: Viewer;
  try {
    viewer = new Viewer({
      container: stage,
      adapter: DecodedPictureAdapter,
      minFov: fovForZoom(opts.maxZoom),
      maxFov: fovForZoom(opts.minZoom),
      defaultZoomLvl: 0,
      defaultYaw: 0,
      defaultPitch: 0,
      navbar: false,
      loadingTxt: "",
      mousewheelCtrlKey: false,
    });
    // Without WebGL the library shows its own notice and makes no renderer.
    if (!viewer.renderer) throw new Error("no WebGL");
  } catch (e) {
    stage.remove();
    throw e;
  }
  // Kept for freeing the drawing context at once rather than at the next collection.
  const canvas = stage.querySelector("canvas");
  // The library hands its renderer to a custom one; it is kept as it is, to set the resolution it draws at.
  let gl!: WebGLRenderer;
  viewer.renderer.setCustomRenderer((renderer) => (gl = renderer));
  // The library's frame loop asks for every frame even when it has nothing to draw: it is paused while the
  // viewer waits unseen (the loop it sets on the renderer is noted for that).
  type Loop = Parameters<WebGLRenderer["setAnimationLoop"]>[0];
  let loop: Loop = null;
  let paused = false;
  const setLoop = gl.setAnimationLoop.bind(gl);
  gl.setAnimationLoop = (callback: Loop) => {
    loop = callback;
    if (!paused) setLoop(callback);
  };
  const pause = (on: boolean) => {
    if (paused === on) return;
    paused = on;
    setLoop(on ? null : loop);
  };
  const resolution = (coarse: boolean) => {
    const ratio = coarse ? SYSTEM.pixelRatio / 4 : SYSTEM.pixelRatio;
    if (gl.getPixelRatio() !== ratio) gl.setPixelRatio(ratio);
  };
  // Fitted after the page's layout, never by reading sizes in between (which would lay the page out again).
  const resized = new ResizeObserver(() => viewer.autoSize());
  resized.observe(stage);
  let destroyed = false;
  let latest: Picture | null = null;
  const put = (picture: Picture) => {
    latest = picture;
    return viewer.setPanorama(picture as never, { transition: false, showLoader: false });
  };
  // Settled early when the viewer is destroyed.
  const waiting = new Set<() => void>();
  const nextFrame = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        waiting.delete(done);
        viewer.removeEventListener("render", done);
        resolve();
      };
      waiting.add(done);
      viewer.addEventListener("render", done);
    });

  return {
    attach(container) {
      container.appendChild(stage);
      pause(false);
    },
    async load(source, signal) {
      if (typeof source !== "string") return new Picture(await decode(source));
      const reply = await fetch(source, { signal });
      if (!reply.ok) throw new Error(`panorama ${reply.status}`);
      return new Picture(await decode(await reply.blob()));
    },
    async show(picture, { coarse = false } = {}) {
      if (destroyed || !(picture instanceof Picture)) return false;
      pause(false);
      // The library answers false when a later picture replaced this one before it was on the sphere.
      if (!(await put(picture))) return false;
      resolution(coarse);
      // Uploaded now rather than in the next frame's drawing.
      if (picture.texture) gl.initTexture(picture.texture);
      await nextFrame();
      return !destroyed && latest === picture;
    },
    clear() {
      if (destroyed) return;
      viewer.renderer.hide();
      void viewer.stopAnimation();
      viewer.rotate({ yaw: 0, pitch: 0 });
      viewer.zoom(0);
      resolution(true);
      // Drawn once, but kept hidden (the page composites the canvas only once it shows a picture); then the loop
      // rests until a picture comes.
      const none = blank();
      put(none)
        .then((current) => (current ? nextFrame() : undefined))
        .then(
          () => {
            if (destroyed || latest !== none) return;
            viewer.renderer.hide();
            pause(true);
          },
          () => {},
        );
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const done of [...waiting]) done();
      resized.disconnect();
      viewer.destroy();
      stage.remove();
      canvas?.getContext("webgl2")?.getExtension("WEBGL_lose_context")?.loseContext();
    },
  };
};

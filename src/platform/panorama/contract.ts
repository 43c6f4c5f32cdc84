// A 360° viewer: an equirectangular picture mapped onto the inside of a sphere, turned by touch.

export interface PanoramaOptions {
  /** The element in the page the viewer is made in (it fills it); `attach` moves it elsewhere. */
  container: HTMLElement;
  /** Zoom range as magnification of the opening view (1 = the opening field of view). */
  minZoom: number;
  maxZoom: number;
}

/** An equirectangular picture: its address, or its file. */
export type PanoramaSource = string | Blob;

/** A picture fetched and decoded for a viewer; released once shown elsewhere or no longer wanted. */
export interface PanoramaPicture {
  release(): void;
}

/** One viewer; it shows one picture after another in the same view. */
export interface PanoramaViewer {
  /** Moves the viewer into `container`, which it fills. */
  attach(container: HTMLElement): void;
  /** Decodes a picture: its file, or fetched from an address (a network address); rejects when it cannot. */
  load(source: PanoramaSource, signal?: AbortSignal): Promise<PanoramaPicture>;
  /**
   * Puts the picture on the sphere, keeping the view's direction and zoom, and frees the one before.
   * True once a frame showing it is drawn; false when another picture replaced it first. A `coarse` picture (a
   * small copy shown until the full one is ready) is drawn at a quarter of the screen's resolution, still finer
   * than its texels, so that its frame costs a fraction of a full one to draw.
   */
  show(picture: PanoramaPicture, opts?: { coarse?: boolean }): Promise<boolean>;
  /** Frees the picture and goes back to the opening view, showing nothing. */
  clear(): void;
  /** Frees the viewer and its drawing context. */
  destroy(): void;
}

/** Makes a viewer; throws when the host cannot draw one (no WebGL, for example). */
export type PanoramaFactory = (opts: PanoramaOptions) => PanoramaViewer;

/** Opening field of view at zoom 1, in degrees. */
const BASE_FOV = 90;

/** The vertical field of view, in degrees, that shows the opening view magnified `zoom` times. */
export function fovForZoom(zoom: number): number {
  const half = (BASE_FOV / 2) * (Math.PI / 180);
  return 2 * Math.atan(Math.tan(half) / zoom) * (180 / Math.PI);
}

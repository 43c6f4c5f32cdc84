// A 360° viewer: an equirectangular picture mapped onto the inside of a sphere, turned by touch.

export interface PanoramaOptions {
  /** The element the viewer draws into; it fills it. */
  container: HTMLElement;
  /** Address of the equirectangular picture (an object URL or a network address). */
  source: string;
  /** Zoom range as magnification of the opening view (1 = the opening field of view). */
  minZoom: number;
  maxZoom: number;
}

export interface PanoramaHandle {
  /** Settles once the first frame showing the picture is drawn; rejects when the picture cannot be loaded. */
  readonly firstFrame: Promise<void>;
  /** Frees the viewer, its canvas and the picture's texture. */
  destroy(): void;
}

/** Makes a viewer; throws when the host cannot draw one (no WebGL, for example). */
export type PanoramaFactory = (opts: PanoramaOptions) => PanoramaHandle;

/** Opening field of view at zoom 1, in degrees. */
const BASE_FOV = 90;

/** The vertical field of view, in degrees, that shows the opening view magnified `zoom` times. */
export function fovForZoom(zoom: number): number {
  const half = (BASE_FOV / 2) * (Math.PI / 180);
  return 2 * Math.atan(Math.tan(half) / zoom) * (180 / Math.PI);
}

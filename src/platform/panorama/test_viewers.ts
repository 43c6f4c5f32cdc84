// Viewers for tests (jsdom draws no WebGL): each load and each frame is settled by the test.
import type {
  PanoramaFactory,
  PanoramaOptions,
  PanoramaPicture,
  PanoramaSource,
  PanoramaViewer,
} from "./contract";

export interface FakePicture extends PanoramaPicture {
  source: PanoramaSource;
  released: boolean;
}

interface Load {
  source: PanoramaSource;
  decoded(): void;
  fail(): void;
}

export interface FakeViewer extends PanoramaViewer {
  opts: PanoramaOptions;
  container: HTMLElement;
  loads: Load[];
  /** What each `show` was asked for, with its `coarse` flag. */
  shown: [PanoramaSource, boolean][];
  clears: number;
  destroyed: boolean;
  /** Draws a frame: the pictures put since the last one report whether they are the one on the sphere. */
  frame(): void;
}

export function fakeViewers() {
  const made: FakeViewer[] = [];
  const factory: PanoramaFactory = (opts) => {
    let latest: FakePicture | null = null;
    let pending: ((drawn: FakePicture | null) => void)[] = [];
    const v: FakeViewer = {
      opts,
      container: opts.container,
      loads: [],
      shown: [],
      clears: 0,
      destroyed: false,
      attach(container) {
        v.container = container;
      },
      load(source) {
        return new Promise((resolve, reject) => {
          const picture: FakePicture = {
            source,
            released: false,
            release: () => void (picture.released = true),
          };
          v.loads.push({
            source,
            decoded: () => resolve(picture),
            fail: () => reject(new Error("cannot decode")),
          });
        });
      },
      show(picture, { coarse = false } = {}) {
        const p = picture as FakePicture;
        if (latest && latest !== p) latest.release();
        latest = p;
        v.shown.push([p.source, coarse]);
        return new Promise((resolve) => pending.push((drawn) => resolve(drawn === p && !v.destroyed)));
      },
      clear() {
        v.clears++;
        latest?.release();
        latest = null;
      },
      destroy() {
        v.destroyed = true;
        v.frame();
      },
      frame() {
        const waiting = pending;
        pending = [];
        for (const settle of waiting) settle(latest);
      },
    };
    made.push(v);
    return v;
  };
  return { made, factory };
}

// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fovForZoom, type PanoramaFactory, type PanoramaOptions } from "./contract";
import { setPanoramaFactory } from "./loader";
import { PanoramaView } from "./panorama_view";

afterEach(() => {
  cleanup();
  setPanoramaFactory(null);
});

/** A factory whose viewers are settled by the test. */
function fakeViewers() {
  const made: { opts: PanoramaOptions; destroyed: boolean; draw(): void; fail(): void }[] = [];
  const factory: PanoramaFactory = (opts) => {
    let draw!: () => void, fail!: () => void;
    const firstFrame = new Promise<void>((res, rej) => ((draw = res), (fail = () => rej(new Error("bad")))));
    const v = { opts, destroyed: false, draw, fail };
    made.push(v);
    return { firstFrame, destroy: () => void (v.destroyed = true) };
  };
  return { made, factory };
}

const view = (source: string, onFirstFrame?: () => void) => (
  <PanoramaView source={source} loading={<i>spin</i>} failed={<b>图片加载失败</b>} onFirstFrame={onFirstFrame} />
);
const flush = () => act(async () => {});

describe("PanoramaView", () => {
  it("shows the spinner until the first frame, then only the viewer; frees the viewer when it goes away", async () => {
    const { made, factory } = fakeViewers();
    setPanoramaFactory(factory);
    const first = vi.fn();
    const { unmount } = render(view("blob:a", first));
    expect(screen.getByText("spin")).toBeTruthy();
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0].opts).toMatchObject({ source: "blob:a", minZoom: 1, maxZoom: 5 });
    await act(async () => made[0].draw());
    expect(screen.queryByText("spin")).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    unmount();
    expect(made[0].destroyed).toBe(true);
  });

  it.each<[string, (f: ReturnType<typeof fakeViewers>) => PanoramaFactory]>([
    ["the viewer cannot be made", () => () => { throw new Error("no WebGL"); }],
    ["the picture does not load", (f) => (o) => { const h = f.factory(o); queueMicrotask(() => f.made[0].fail()); return h; }],
  ])("shows the failure text when %s", async (_name, make) => {
    setPanoramaFactory(make(fakeViewers()));
    render(view("blob:a"));
    await flush();
    await flush();
    expect(screen.getByText("图片加载失败")).toBeTruthy();
    expect(screen.queryByText("spin")).toBeNull();
  });

  it("makes a new viewer for a new source and frees the old one", async () => {
    const { made, factory } = fakeViewers();
    setPanoramaFactory(factory);
    const { rerender } = render(view("blob:a"));
    await flush();
    rerender(view("blob:b"));
    await flush();
    expect(made.map((m) => [m.opts.source, m.destroyed])).toEqual([["blob:a", true], ["blob:b", false]]);
  });
});

describe("fovForZoom", () => {
  it("opens at 90° and narrows by the tangent", () => {
    expect(fovForZoom(1)).toBeCloseTo(90);
    expect(Math.tan((fovForZoom(5) / 2) * (Math.PI / 180))).toBeCloseTo(0.2);
  });
});

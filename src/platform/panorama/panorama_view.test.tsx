// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fovForZoom, type PanoramaFactory, type PanoramaSource } from "./contract";
import { setPanoramaFactory } from "./loader";
import { PanoramaView } from "./panorama_view";
import { fakeViewers, type FakeViewer } from "./test_viewers";

// Drives the component through fake viewers whose loads and frames the tests settle by hand, so
// each order of arrival can be staged. Nothing keeps a viewer ready here, so every show that
// borrows makes its own, and giving it back destroys it; that is why `destroyed` stands for "given
// back". Unmounting comes before the real factory is restored.
afterEach(() => {
  cleanup();
  setPanoramaFactory(null);
});

const view = (p: { source?: PanoramaSource; placeholder?: PanoramaSource; onFirstFrame?: () => void }) => (
  <PanoramaView {...p} loading={<i>spin</i>} failed={<b>图片加载失败</b>} />
);
/**
 * An empty async act lets effects and the promise chains they start settle before the next check.
 */
const flush = () => act(async () => {});
const marks = (c: HTMLElement) => {
  const el = c.querySelector<HTMLElement>("[data-panorama]")!;
  return [el.dataset.panorama, el.dataset.panoramaPicture];
};
/** Settles the viewer's load of `source`, then draws a frame. */
async function decodeAndDraw(v: FakeViewer, source: PanoramaSource) {
  // A load may not have been asked for yet: the picture's load starts only once the small copy's
  // has settled, and the lookup below needs it to be there.
  await flush();
  await act(async () => v.loads.find((l) => l.source === source)!.decoded());
  // A separate step from decoding, because showing a picture completes only after a frame drawn
  // once the viewer has been given it.
  await act(async () => v.frame());
}

function setUp() {
  const viewers = fakeViewers();
  setPanoramaFactory(viewers.factory);
  return viewers;
}

describe("PanoramaView", () => {
  it("shows the small copy first, at low resolution, then sharpens to the picture in the same view; gives the viewer back when it goes", async () => {
    const { made } = setUp();
    const first = vi.fn();
    const { container, unmount } = render(
      view({ source: "blob:pv", placeholder: "blob:s", onFirstFrame: first }),
    );
    await flush();
    expect(screen.getByText("spin")).toBeTruthy();
    expect(made).toHaveLength(1);
    expect(made[0].opts).toMatchObject({ minZoom: 1, maxZoom: 5 });
    // The picture is decoded after the small copy, so that the small one does not wait behind it.
    expect(made[0].loads.map((l) => l.source)).toEqual(["blob:s"]);

    await decodeAndDraw(made[0], "blob:s");
    expect(marks(container)).toEqual(["shown", "placeholder"]);
    expect(screen.queryByText("spin")).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);

    await decodeAndDraw(made[0], "blob:pv");
    // The flag is `coarse`: true for the small copy, false for the picture that replaces it.
    expect(made[0].shown).toEqual([
      ["blob:s", true],
      ["blob:pv", false],
    ]);
    expect(marks(container)).toEqual(["shown", "source"]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);

    unmount();
    expect(made[0].destroyed).toBe(true);
  });

  it("never shows a small copy that comes after its picture, nor one decoded after it", async () => {
    const { made } = setUp();
    const { container, rerender } = render(view({ source: "blob:pv" }));
    await flush();
    // The show already has its source, so the late copy is turned away without a load.
    rerender(view({ source: "blob:pv", placeholder: "blob:s" }));
    await decodeAndDraw(made[0], "blob:pv");
    expect(made[0].loads.map((l) => l.source)).toEqual(["blob:pv"]);
    expect(marks(container)).toEqual(["shown", "source"]);
  });

  it("borrows no viewer while it has nothing to show, and joins a picture that comes after its small copy", async () => {
    const { made } = setUp();
    const { container, rerender } = render(view({}));
    await flush();
    // The show exists from the first effect, but it borrows only when a picture or a copy is
    // offered.
    expect(made).toHaveLength(0);
    rerender(view({ placeholder: "blob:s" }));
    await flush();
    await decodeAndDraw(made[0], "blob:s");
    // The show has no source yet, so the effect keeps it instead of starting another; the copy,
    // offered a second time, is ignored.
    rerender(view({ placeholder: "blob:s", source: "blob:pv" }));
    await decodeAndDraw(made[0], "blob:pv");
    expect(made).toHaveLength(1);
    expect(marks(container)).toEqual(["shown", "source"]);
  });

  it.each<[string, (f: ReturnType<typeof fakeViewers>) => PanoramaFactory, (v: FakeViewer) => Promise<void>]>(
    [
      [
        "the viewer cannot be made",
        () => () => {
          throw new Error("no WebGL");
        },
        async () => {},
      ],
      [
        "neither the picture nor its small copy loads",
        (f) => f.factory,
        async (v) => {
          await act(async () => v.loads[0].fail());
          // This second load exists only because the first one's failure was swallowed and let the
          // picture go ahead.
          await act(async () => v.loads[1].fail());
        },
      ],
      [
        "the picture does not load after its small copy was shown",
        (f) => f.factory,
        async (v) => {
          await decodeAndDraw(v, "blob:s");
          // A failure after the copy was drawn still moves the view from shown to failed, which
          // hides the copy as well.
          await act(async () => v.loads[1].fail());
        },
      ],
    ],
  )("shows the failure text when %s", async (_name, factory, fault) => {
    const viewers = fakeViewers();
    setPanoramaFactory(factory(viewers));
    const { container } = render(view({ source: "blob:pv", placeholder: "blob:s" }));
    await flush();
    // When the factory throws, no viewer is recorded and there is no load to fail.
    if (viewers.made[0]) await fault(viewers.made[0]);
    await flush();
    expect(screen.getByText("图片加载失败")).toBeTruthy();
    expect(screen.queryByText("spin")).toBeNull();
    expect(marks(container)[0]).toBe("failed");
  });

  it("still shows the picture when its small copy cannot be decoded", async () => {
    const { made } = setUp();
    const { container } = render(view({ source: "blob:pv", placeholder: "blob:s" }));
    await flush();
    await act(async () => made[0].loads[0].fail());
    await decodeAndDraw(made[0], "blob:pv");
    expect(marks(container)).toEqual(["shown", "source"]);
  });

  it("makes a new viewer for a new picture and frees the old one", async () => {
    const { made } = setUp();
    const { rerender } = render(view({ source: "blob:a" }));
    await flush();
    // A different source stops the old show, which gives its viewer back, and starts a new one in
    // the same box.
    rerender(view({ source: "blob:b" }));
    await flush();
    expect(made.map((m) => [m.loads[0].source, m.destroyed])).toEqual([
      ["blob:a", true],
      ["blob:b", false],
    ]);
  });
});

describe("fovForZoom", () => {
  it("opens at 90° and narrows by the tangent", () => {
    expect(fovForZoom(1)).toBeCloseTo(90);
    // Half the opening view is 45°, whose tangent is 1, so zoom 5 gives 1 / 5 = 0.2. The whole
    // angle is then about 22.6°, not 90 / 5 = 18°.
    expect(Math.tan((fovForZoom(5) / 2) * (Math.PI / 180))).toBeCloseTo(0.2);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileStore, type FileStore } from "../../platform/fs";
import { setImageCompressor } from "../../platform/image";
import { setPrintHook } from "../../platform/run_context";
import { testImage, testProject } from "../data/test_support";
import type { DataManager } from "../data/data_manager";
import { ImageViewModel } from "../view_model/image_view_model";
import { ProjectViewModel } from "../view_model/project_view_model";
import { thumbnailSource } from "../view_model/thumbnail_source";
import { CreateImageCard } from "./create_image_card";
import { ImageItemView } from "./image_item_view";
import { ProjectItemView } from "./project_item_view";
import { ThumbnailImageView } from "./thumbnail_image_view";
import { rowsInView } from "./windowed_grid";
import { CameraViewIds } from "./view_ids";

/** A file store of names only; object URLs are counted. */
function files(present: string[]) {
  // URLs handed out so far. The length numbers them, so the first ends in `#0` and two requests
  // for the same path give different URLs.
  const made: string[] = [];
  const store = {
    exists: async (p: string) => present.includes(p),
    toObjectUrl: async (p: string) => {
      if (!present.includes(p)) return null;
      const url = `blob:${p}#${made.length}`;
      made.push(url);
      return url;
    },
    // Adds to the same array that `exists` and `toObjectUrl` read, so a written file is found at
    // once; the bytes are dropped.
    writeFile: async (p: string) => void present.push(p),
  } as unknown as FileStore;
  return { store, made };
}

/**
 * Object URLs released during the current test, to be compared with a store's `made`.
 */
let revoked: string[];
beforeEach(() => {
  setPrintHook(() => {});
  revoked = [];
  // jsdom does not implement this function, so it is assigned directly instead of being spied on.
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
});
// The views are unmounted first, so their effect cleanups still run with the test's store and
// hooks in place. The setters then clear what the modules share, so that nothing reaches the next
// test.
afterEach(() => {
  cleanup();
  setFileStore(null);
  setImageCompressor(null);
  setPrintHook(null);
});

/**
 * An empty async `act` lets pending promises settle and React apply their updates. The thumbnail
 * tests call it twice, because the copy's path must be known before its object URL can be asked
 * for.
 */
const flush = () => act(async () => {});
const imgSrc = () => document.querySelector("img")?.getAttribute("src") ?? null;

describe("ThumbnailImageView", () => {
  // Columns: title, local path, network address, files on disk, expected `src`. The third row
  // holds the rule that a local path rules out the address even when no picture can be made from
  // it.
  it.each<[string, string | undefined, string | undefined, string[], string | null]>([
    [
      "a local shot with its copy",
      "/documents/a.jpg",
      "https://cdn/a.jpg",
      ["/documents/a_s.jpg"],
      "blob:/documents/a_s.jpg#0",
    ],
    [
      "a remote picture only",
      "",
      "https://cdn/a.jpg",
      [],
      "https://cdn/a.jpg?x-oss-process=image/resize,w_172,h_128",
    ],
    [
      "a local path whose shot is gone: no fallback to the address",
      "/documents/a.jpg",
      "https://cdn/a.jpg",
      [],
      null,
    ],
    ["neither", undefined, undefined, [], null],
  ])("%s", async (_n, local, remote, present, want) => {
    setFileStore(files(present).store);
    render(<ThumbnailImageView source={thumbnailSource(local, remote)} />);
    await flush();
    await flush();
    expect(imgSrc()).toBe(want);
  });

  it("makes a missing copy from the shot and shows it", async () => {
    // Only the full shot is on disk, not its "_s" copy, so the view has to go through the
    // compressor.
    const f = files(["/documents/a.jpg"]);
    setFileStore(f.store);
    setImageCompressor({
      // Stands in for compression by writing an empty file for each target and answering the
      // target paths. `writeFile` is not awaited, but its push runs synchronously, so the copy is
      // there before the answer.
      compressJpeg: async (_s, t) => t.map((x) => (f.store.writeFile(x.path, new Uint8Array()), x.path)),
    });
    render(<ThumbnailImageView source={thumbnailSource("/documents/a.jpg", "")} />);
    await flush();
    await flush();
    expect(imgSrc()).toBe("blob:/documents/a_s.jpg#0");
  });

  it("releases every object URL when its views go away", async () => {
    const shots = Array.from({ length: 30 }, (_, i) => `/documents/${i}.jpg`);
    const f = files(shots.map((s) => s.replace(".jpg", "_s.jpg")));
    setFileStore(f.store);
    const { unmount } = render(
      <>
        {shots.map((s) => (
          <ThumbnailImageView key={s} source={thumbnailSource(s, "")} />
        ))}
      </>,
    );
    await flush();
    await flush();
    // Without this check the test would also pass if no URL had been made, as two empty lists are
    // equal. The lists are sorted below because the order of release does not matter.
    expect(f.made).toHaveLength(30);
    unmount();
    expect(revoked.sort()).toEqual([...f.made].sort());
  });
});

describe("rows of a windowed grid near the screen", () => {
  // A screen of 800 with half of it built above and below; rows of 193.
  const view = (top: number) => ({ top, height: 800, margin: 400 });
  // Columns: title, scroll position, the grid's top, its rows, expected [first, end). For the
  // second case, first = floor((2000 - 400 - 500) / 193) = floor(5.7) = 5 and end = ceil((2000 +
  // 800 + 400 - 500) / 193) = ceil(13.99) = 14. In the last two cases both ends are clamped to the
  // same row, which gives an empty range.
  it.each<[string, number, number, number, [number, number]]>([
    ["at the top, the grid below a header", 0, 500, 31, [0, 4]],
    ["scrolled into the middle", 2000, 500, 31, [5, 14]],
    ["scrolled to the end", 6000, 500, 31, [26, 31]],
    ["the grid far below the screen", 0, 5000, 31, [0, 0]],
    ["the grid scrolled past", 5000, 0, 3, [3, 3]],
  ])("%s", (_n, top, gridTop, rows, expected) => {
    expect(rowsInView(view(top), { top: gridTop, rowHeight: 193, rows })).toEqual(expected);
  });
});

describe("grid cells", () => {
  const data = () => {
    const calls: string[] = [];
    const dm = {
      // Logs the new title, then answers through the comma expression whether it differs from the
      // old one. `updateImage` below logs too but answers true for any name.
      updateproject: async (p: { title: string }, t: string) => (calls.push(`project:${t}`), t !== p.title),
      updateImage: async (_i: unknown, n: string) => (calls.push(`image:${n}`), true),
    } as unknown as DataManager;
    return { dm, calls };
  };

  it("a project cell shows the count only from one image, and stores a new name without spaces on blur", async () => {
    setFileStore(files([]).store);
    const { dm, calls } = data();
    // The test taps neither the cover nor the more button, so an empty object is enough here.
    const screens = () => ({}) as never;
    // The two view models differ in their image count, 0 here and 1 in the next, so a single badge
    // reading "1" is expected.
    const empty = new ProjectViewModel(testProject({ id: 1, title: "旧名" }), "", 0, screens, () => dm);
    const one = new ProjectViewModel(testProject({ id: 2 }), "", 1, screens, () => dm);
    render(
      <>
        <ProjectItemView vm={empty} index={0} />
        <ProjectItemView vm={one} index={1} />
      </>,
    );
    expect(screen.getAllByTestId(CameraViewIds.projectCount).map((e) => e.textContent)).toEqual(["1"]);
    const field = screen.getAllByTestId(CameraViewIds.projectName)[0] as HTMLTextAreaElement;
    field.focus();
    fireEvent.change(field, { target: { value: " 新 名字 " } });
    // Typing alone must store nothing; the call comes with the blur, and the spaces inside the
    // name go as well as the outer ones.
    expect(calls).toEqual([]);
    fireEvent.blur(field);
    expect(calls).toEqual(["project:新名字"]);
  });

  it("an image cell cuts a sixteenth character and stores the cut name", async () => {
    setFileStore(files([]).store);
    const { dm, calls } = data();
    const vm = new ImageViewModel(testImage({ id: 3, project_id: 1 }), () => dm);
    render(<ImageItemView vm={vm} index={0} onTap={() => {}} />);
    const field = screen.getByTestId(CameraViewIds.imageName) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "一二三四五六七八九十一二三四五六" } });
    // The cut already shows in the field before the blur, so the name stored afterwards is the one
    // the user sees.
    expect(field.value).toBe("一二三四五六七八九十一二三四五");
    fireEvent.blur(field);
    expect(calls).toEqual(["image:一二三四五六七八九十一二三四五"]);
  });
});

describe("CreateImageCard", () => {
  it("starts on 客餐厅 selected, selects a tapped tag, and saves the typed name without spaces", () => {
    const save = vi.fn();
    render(<CreateImageCard initialName="客餐厅" onSave={save} onDelete={() => {}} />);
    // Queries the document anew on each call, so it reflects the last event. A tag counts as
    // selected when its `data-selected` attribute is present and not empty.
    const selected = () =>
      screen
        .getAllByTestId(CameraViewIds.imageTag)
        .filter((t) => t.dataset.selected)
        .map((t) => t.textContent);
    expect(selected()).toEqual(["客餐厅"]);
    fireEvent.click(screen.getByText("阳台"));
    expect(selected()).toEqual(["阳台"]);
    fireEvent.change(screen.getByTestId(CameraViewIds.imageCardName), { target: { value: " 主 卧 " } });
    expect(selected()).toEqual([]);
    // The tag tapped earlier must not win here: the typed text is what gets saved, without its
    // spaces.
    fireEvent.click(screen.getByTestId(CameraViewIds.saveShot));
    expect(save).toHaveBeenCalledWith("主卧");
  });
});

/*
 * Pins how rows and cloud answers are read and written, from single integers up to whole download
 * lists. The row readers are lenient with integers, giving 0, and strict with texts, raising
 * TypeError; the cloud readers add a safe-integer check and leave a bad element out with its
 * reason. The two map builders supply valid rows, and a case overrides just the field it is about.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CloundDataModel, IDMapping, MappingDataModel } from "./cloud_models";
import { ImageModel } from "./image_model";
import { ProjectModel } from "./project_model";
import { SyncError, SyncStatus, SyncStatusUtil, UploadStatus } from "./sync_enums";
import { getIntValue } from "../util/get_int_value";

/**
 * The sync columns are left out on purpose, so a plain call exercises their defaults. `over` is
 * spread last and wins; overriding with undefined keeps the key but gives it no value.
 */
const projectMap = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: "p",
  update_time: 10,
  create_time: 9,
  project_status: 1,
  ...over,
});
/**
 * `local_path` and the three state columns are left out, so tests see them as absent unless they
 * pass them.
 */
const imageMap = (over: Record<string, unknown> = {}) => ({
  id: 2,
  project_id: 1,
  image_name: "n",
  update_time: 10,
  create_time: 9,
  image_id: "",
  image_tag: "",
  image_status: 1,
  ...over,
});

// Some tests freeze the clock; without this the frozen time would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

describe("getIntValue", () => {
  // The zero rows rule out plain coercion: `Number` would turn [1] and true into 1, and `parseInt`
  // would read "4x" as 4. The twenty-digit text still gives 1e20, since this reader has no
  // safe-integer limit.
  it.each([
    [42, 42],
    ["42", 42],
    [" -7 ", -7],
    ["+3", 3],
    ["99999999999999999999", 1e20],
    ["4x", 0],
    ["", 0],
    [3.5, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [true, 0],
  ])("reads %j as %j", (v, want) => {
    expect(getIntValue({ k: v }, "k")).toBe(want);
  });

  it("reads a big integer of a row by its value", () => {
    expect(getIntValue({ k: 5n }, "k")).toBe(5);
  });
});

describe("row reading", () => {
  it("gives the defaults for missing or unknown stored states", () => {
    const i = ImageModel.fromJson(imageMap());
    expect([i.synch_status, i.upload_status, i.synch_error]).toEqual([
      SyncStatus.synced,
      UploadStatus.normal,
      SyncError.none,
    ]);
    expect(i.local_path).toBeUndefined();
    // Stored 3 and 4 are the last entries of their tables, so they show that known integers are
    // mapped and not replaced by the default.
    expect(ProjectModel.fromJson(projectMap({ synch_status: 3, synch_error: 4 }))).toMatchObject({
      synch_status: SyncStatus.syncedFail,
      synch_error: SyncError.invalidTitle,
    });
    // 9 and -1 belong to no member, so `getEnum` gives undefined and the fallback applies.
    expect(ProjectModel.fromJson(projectMap({ synch_status: 9 })).synch_status).toBe(SyncStatus.synced);
    expect(ImageModel.fromJson(imageMap({ upload_status: -1 })).upload_status).toBe(UploadStatus.normal);
  });

  it("reads integers given as digit texts and gives 0 for fractions and missing keys", () => {
    // The fraction becomes 0 and is not rounded to 2 or 3, and the undefined id counts as a
    // missing key.
    const p = ProjectModel.fromJson(
      projectMap({ update_time: "1700000000", create_time: 2.5, id: undefined }),
    );
    expect([p.update_time, p.create_time, p.id]).toEqual([1700000000, 0, 0]);
  });

  // Texts have no default: a TypeError is what `readList` catches to drop a single row, so another
  // error type here would abort the whole download.
  it.each([
    ["a project without title", () => ProjectModel.fromJson(projectMap({ title: undefined }))],
    ["an image whose image_tag is null", () => ImageModel.fromJson(imageMap({ image_tag: null }))],
    ["an image whose image_name is a number", () => ImageModel.fromJson(imageMap({ image_name: 5 }))],
    ["an image whose local_path is a number", () => ImageModel.fromJson(imageMap({ local_path: 5 }))],
  ])("fails for %s", (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("row maps", () => {
  it("writes the keys in their order, absent values as 0 and empty text", () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const p = ProjectModel.local("客厅");
    // Entries are compared as an array because `toEqual` on two objects ignores key order. `local`
    // sets no `synch_error`, yet the map carries 0.
    expect(Object.entries(p.toMap())).toEqual([
      ["id", 1700000000],
      ["title", "客厅"],
      ["update_time", 1700000000],
      ["create_time", 1700000000],
      ["synch_status", 1],
      ["project_status", 1],
      ["synch_error", 0],
    ]);
    const i = ImageModel.fromJson(imageMap({ synch_status: 2, upload_status: 2, synch_error: 1 }));
    expect(Object.keys(i.toMap())).toEqual([
      "id",
      "image_name",
      "project_id",
      "update_time",
      "create_time",
      "image_id",
      "image_status",
      "synch_status",
      "upload_status",
      "synch_error",
      "image_tag",
      "local_path",
    ]);
    expect(i.toMap()).toMatchObject({ synch_status: 2, upload_status: 2, synch_error: 1, local_path: "" });
  });

  it("makes a new local shot from one clock reading", () => {
    // One millisecond past the second is expected to give 1700000001, in the id and both times
    // alike.
    vi.useFakeTimers({ now: 1_700_000_000_001 });
    expect(ImageModel.local(7, "/documents/a.jpg").toMap()).toEqual({
      id: 1700000001,
      image_name: "客餐厅",
      project_id: 7,
      update_time: 1700000001,
      create_time: 1700000001,
      image_id: "",
      image_status: 1,
      synch_status: 1,
      upload_status: 1,
      synch_error: 0,
      image_tag: "",
      local_path: "/documents/a.jpg",
    });
  });

  it("round-trips a stored row", () => {
    // The states are all non-zero, so a column lost on the way would show up as its default. The
    // path is given because an absent one would come back as empty text and break the equality.
    const i = ImageModel.fromJson(
      imageMap({ local_path: "/x.jpg", synch_status: 1, upload_status: 3, synch_error: 2 }),
    );
    expect(ImageModel.fromJson(i.toMap())).toEqual(i);
  });
});

describe("enumerations", () => {
  it("maps members and stored integers both ways", () => {
    // Stored rows hold these integers, so renumbering a member would change the meaning of
    // existing data. 4 is the first value past the table.
    const u = new SyncStatusUtil();
    expect(
      [SyncStatus.synced, SyncStatus.localAdd, SyncStatus.localUpdate, SyncStatus.syncedFail].map((s) =>
        u.enumValue(s),
      ),
    ).toEqual([0, 1, 2, 3]);
    expect(u.getEnum(2)).toBe(SyncStatus.localUpdate);
    expect(u.getEnum(4)).toBeUndefined();
  });
});

describe("cloud answers", () => {
  it("parses id mappings, keeping an empty list and dropping a value that is not a list", () => {
    // An empty list stays a list, while a value of another kind gives undefined, so a caller can
    // tell the two apart.
    const m = MappingDataModel.fromJson({ project_mapping: [], image_mapping: { id: 1 } });
    expect(m.project_mapping).toEqual([]);
    expect(m.image_mapping).toBeUndefined();
    // The id arrives as digit text and there is no status, which reads as 0, accepted.
    const n = MappingDataModel.fromJson({ image_mapping: [{ id: "88", local_id: 502 }] });
    expect(n.image_mapping).toEqual([new IDMapping(88, 502, 0)]);
  });

  it("leaves out mapping entries that do not read, keeping the others", () => {
    // The first three entries fail in turn: not a map, an id beyond the safe range, and a
    // fractional `local_id`. Only the pair 8 and 6 remains.
    const m = MappingDataModel.fromJson({
      project_mapping: [
        1,
        { id: 2 ** 53 + 2, local_id: 5 },
        { id: 7, local_id: 1.5 },
        { id: 8, local_id: 6 },
      ],
    });
    expect(m.project_mapping).toEqual([new IDMapping(8, 6, 0)]);
    expect(m.skipped).toHaveLength(3);
  });

  it("parses download items and leaves out a row that does not read, with its reason", () => {
    expect(CloundDataModel.fromJson(null)).toEqual(new CloundDataModel());
    const c = CloundDataModel.fromJson({
      project_items: [projectMap(), projectMap({ id: 3, title: 5 })],
      image_items: [imageMap({ image_id: null }), imageMap()],
    });
    expect(c.project_items?.map((p) => p.title)).toEqual(["p"]);
    expect(c.image_items?.map((i) => i.id)).toEqual([2]);
    // Image reasons come first because `CloundDataModel.fromJson` reads the images before the
    // projects. The index is the position in the cloud's list, not in the filtered one.
    expect(c.skipped).toEqual([
      "image_items[0]: image_id is not a text: null",
      "project_items[1]: title is not a text: number",
    ]);
  });

  // The last text is 2^53 + 1, which a double cannot hold and rounds to 2^53, still outside the
  // safe range.
  const BAD_INTEGERS: [string, unknown][] = [
    ["missing", undefined],
    ["null", null],
    ["true", true],
    ["1.5", 1.5],
    ['"live"', "live"],
    ["above 2^53", 2 ** 53 + 2],
    ["a text above 2^53", "9007199254740993"],
  ];
  // Just the fields that `cloudProject` and `cloudImage` check; a bad `update_time`, for example,
  // reads as 0 and keeps its row.
  const FIELDS: ["project_items" | "image_items", string][] = [
    ["project_items", "id"],
    ["project_items", "project_status"],
    ["image_items", "id"],
    ["image_items", "project_id"],
    ["image_items", "image_status"],
  ];
  // Crosses 5 fields with 7 bad values, giving 35 cases.
  it.each(FIELDS.flatMap(([list, key]) => BAD_INTEGERS.map(([what, v]) => [list, key, what, v] as const)))(
    "a %s row whose %s is %s does not read",
    (list, key, _what, v) => {
      const row = list === "project_items" ? projectMap({ [key]: v }) : imageMap({ [key]: v });
      const c = CloundDataModel.fromJson({ [list]: [row] });
      expect(c[list]).toEqual([]);
      // The reason must name the overridden key, which shows that the row was dropped for that
      // field and not for another.
      expect(c.skipped[0]).toMatch(new RegExp(`^${list}\\[0\\]: ${key} is not a safe integer`));
    },
  );

  it("reads a safe integer given as digit text", () => {
    // Digit texts pass the safe-integer check too, surrounding spaces included: " 3 " gives 3.
    const c = CloundDataModel.fromJson({
      image_items: [imageMap({ id: "12", project_id: " 3 ", image_status: "1" })],
    });
    expect(c.image_items?.[0]).toMatchObject({ id: 12, project_id: 3, image_status: 1 });
  });
});

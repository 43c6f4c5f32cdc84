/*
 * Exercises the event mirror end to end: rooms are opened through Oculen, events go in through
 * EventTracker, and a fake HTTP client collects what would reach the viewer in `posts`. A
 * recording tracking channel keeps the native calls in `sent` and answers first-id requests from
 * `firstIds`. The mirror's posts are not awaited by their callers, so tests wait on `posts` with
 * `vi.waitFor`. To show that something was not posted, a test opens room 9 afterwards and checks
 * that its opening message is the only one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttpClient, setHttpClientFactory, type HttpRequest } from "../platform/http";
import { resetRunContext, runGuarded } from "../platform/run_context";
import { EventTracker } from "./event_tracker";
import { install } from "./install";
import { Oculen } from "./oculen";
import { ReportEvent } from "./report_module";
import { recordTrackingChannel, resetTracking, type SentCall } from "./tracking_test_util";
import { UploadLocalServer } from "./upload_local_server";

let posts: HttpRequest[];
let sent: SentCall[];
/**
 * Queue of answers to `getFirstId`, one taken per call; once it is used up the answer is null.
 */
let firstIds: (string | null)[];
let allowed: boolean;

beforeEach(() => {
  // Must run before `install`, because the reset puts back the default viewer address and a
  // predicate that refuses the mirror.
  resetTracking();
  posts = [];
  firstIds = ["first-9"];
  // The closure reads `firstIds` at call time, so a test may assign a new queue after this setup.
  sent = recordTrackingChannel((method) => (method === "getFirstId" ? (firstIds.shift() ?? null) : null));
  setHttpClientFactory((options) => ({
    options,
    request: async (req) => {
      posts.push(req);
      return { status: 200, headers: {}, data: null };
    },
  }));
  allowed = true;
  // The trailing slash is stripped before "/sendEvent" is appended; the URL check below depends on
  // that. `allowed` is read on each call, so tests can flip it midway.
  install({ viewerAddress: "http://10.0.0.5/", mirrorAllowed: () => allowed });
});
afterEach(() => {
  setHttpClientFactory(null);
  resetTracking();
  resetRunContext();
});

const bodies = () => posts.map((p) => (p.body as { value: any }).value);
/** Opens room 9 and waits for its opening message: anything posted before it would come first. */
const openAnchorRoom = async () => {
  // Counted before the room opens, so the wait also works when earlier messages are already in
  // `posts`.
  const before = posts.length;
  Oculen.setUploadLocalServerEnable(9);
  await vi.waitFor(() => expect(posts.length).toBeGreaterThan(before));
};
const report = (name: string, entries: [string, unknown][] = []) => {
  const e = new ReportEvent(name);
  for (const [k, v] of entries) e.data.set(k, v);
  EventTracker.reportEvent(e);
};

describe("local event viewer mirror", () => {
  it("sends nothing and asks for no first id before a room is set", async () => {
    report("login");
    await openAnchorRoom();
    expect(bodies().map((b) => [b.room, b.isFirst])).toEqual([["9", true]]);
    // The event still reaches the native channel while the mirror is off; the first id is
    // requested only once a room opens.
    expect(sent.map((c) => c.method)).toEqual(["reportEvent", "getFirstId"]);
  });

  it("posts an opening message, then every event, in the wire order", async () => {
    EventTracker.debugId = "kb_test";
    Oculen.setUploadLocalServerEnable(42);
    // The opening must finish before the next event. The first id is cached only when its answer
    // arrives, so an event reported earlier would ask a second time and break the count at the
    // end.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    report("login", [["ReportEvent", "mobile_auth"]]);
    await vi.waitFor(() => expect(posts).toHaveLength(2));

    expect(posts.every((p) => p.method === "POST" && p.url === "http://10.0.0.5/sendEvent")).toBe(true);
    const [opening, login] = bodies();
    // `toEqual` ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(opening)).toEqual(["event", "room", "debugId", "firstId", "username", "isFirst"]);
    expect(opening).toEqual({
      event: { event: "", properties: {} },
      room: "42",
      debugId: "kb_test",
      firstId: "first-9",
      username: "",
      isFirst: true,
    });
    // Unlike the opening message, which the mirror sends itself with an empty map, this event
    // comes through EventTracker and carries the extra `debud_id` property.
    expect(login).toEqual({
      event: { event: "login", properties: { ReportEvent: "mobile_auth", debud_id: "kb_test_andr" } },
      room: "42",
      debugId: "kb_test",
      firstId: "first-9",
      username: "",
      isFirst: false,
    });
    expect(sent.filter((c) => c.method === "getFirstId")).toHaveLength(1);
  });

  it("writes empty texts for a missing debug id and first id, and asks again for a null first id", async () => {
    // A null answer is not cached: the opening goes out with an empty text, and the next event
    // asks again and gets "later".
    firstIds = [null, "later"];
    Oculen.setUploadLocalServerEnable(7);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({ debugId: "", firstId: "" });
    report("x");
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(bodies()[1].firstId).toBe("later");
  });

  // 0 and -3 fail the positive check, 1.5 and NaN the safe-integer check; either way the call
  // returns before the switch or the room changes.
  it.each([0, -3, 1.5, Number.NaN])("ignores room id %s", async (room) => {
    Oculen.setUploadLocalServerEnable(room);
    report("x");
    expect(UploadLocalServer.isEnabled).toBe(false);
    await openAnchorRoom();
    expect(bodies().map((b) => [b.room, b.isFirst])).toEqual([["9", true]]);
  });

  it("stays off without the toolkit and consent, and stops posting when they go", async () => {
    allowed = false;
    Oculen.setUploadLocalServerEnable(5);
    report("x");
    expect(UploadLocalServer.isEnabled).toBe(false);

    allowed = true;
    Oculen.setUploadLocalServerEnable(5);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // Only the allowed opening asked for the first id and posted.
    expect(sent.filter((c) => c.method === "getFirstId")).toHaveLength(1);
    // Permission is asked before the mirror's first await, so "y" is judged while `allowed` is
    // still false, even though it is true again on the next line. The switch itself stays on,
    // which is why "z" is posted without opening the room again.
    allowed = false;
    report("y");
    allowed = true;
    report("z");
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(bodies()[1].event.event).toBe("z");
  });

  it("a later room replaces the room and sends another opening message", async () => {
    Oculen.setUploadLocalServerEnable(1);
    Oculen.setUploadLocalServerEnable(2);
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    // Both openings pause for the first id, and the room is read only when the body is built. By
    // then it is 2, so the message begun for room 1 also carries "2".
    expect(bodies().map((b) => [b.room, b.isFirst])).toEqual([
      ["2", true],
      ["2", true],
    ]);
  });

  it("a failed post becomes an uncaught error and leaves the switch on", async () => {
    const onError = vi.fn();
    runGuarded(() => {}, { onError });
    setHttpClientFactory((options) => ({
      options,
      request: async () => Promise.reject(new Error("refused")),
    }));
    Oculen.setUploadLocalServerEnable(3);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    // The switch is set before the post starts, and a rejected post does not undo it.
    expect(UploadLocalServer.isEnabled).toBe(true);
  });

  it.each([200, 404, 500])("ignores the viewer's reply with status %s", async (status) => {
    const onError = vi.fn();
    runGuarded(() => {}, { onError });
    let answered = 0;
    // The real client runs over a stubbed fetch, so its own handling of status and body is
    // exercised rather than bypassed.
    setHttpClientFactory(
      (options) =>
        new FetchHttpClient(options, async () => {
          answered++;
          return new Response("<html>", { status, headers: { "content-type": "text/html" } });
        }),
    );
    Oculen.setUploadLocalServerEnable(4);
    report("x");
    // Two replies are expected: one for the opening message and one for "x".
    await vi.waitFor(() => expect(answered).toBe(2));
    // A post that fails after them is the first and only uncaught error.
    setHttpClientFactory((options) => ({
      options,
      request: async () => Promise.reject(new Error("refused")),
    }));
    report("y");
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onError).toHaveBeenCalledOnce();
    // The text ties the single error to the last post; had a reply raised one, it would have come
    // first.
    expect(String(onError.mock.calls[0][0])).toContain("refused");
  });
});

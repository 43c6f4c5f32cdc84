// The camera grids over large databases in headless Chromium: the home over 1,000 projects × 50 images and a
// project screen over 1,000 images, each following change broadcasts. Per screen: broadcast → grid updated,
// the longest main-thread task meanwhile (from a trace), the DOM nodes, the reload's reads alone, and where
// the main thread's time went (trace events by self time; a CPU profile's top functions with BENCH_PROFILE=1).
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { buildForTests } from "../e2e/build";
import { startEnv, type TestEnv } from "../e2e/harness";
import { report } from "./util";

/**
 * With seven rounds this picks the fourth smallest value, with five reads the third.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pause = (ms: number) => new Promise((res) => setTimeout(res, ms));
const ROUNDS = 7;
/**
 * These rounds come on top of the `ROUNDS` untraced ones, so the cost of tracing doesn't enter the
 * reported update times.
 */
const TRACED_ROUNDS = 3;

interface Round {
  ms: number;
  longTask: number;
  nodes: number;
}

/**
 * `ts` and `dur` are in microseconds. Only complete events (`ph` "X") are used for their `dur`;
 * metadata events (`ph` "M") carry a thread's name in `args.name`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Records the browser's trace events while `run` is going on. The data listener is attached before
 * the start, and the events are returned in arrival order, not sorted by time.
 */
async function trace(cdp: CDPSession, run: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,toplevel",
    transferMode: "ReportEvents",
  });
  try {
    await run();
  } finally {
    // The wait for completion is registered before the end is requested, so the event can't be
    // missed. Ending in `finally` also stops the trace when `run` throws.
    const done = new Promise((res) => cdp.once("Tracing.tracingComplete", res));
    await cdp.send("Tracing.end");
    await done;
    // The session is reused for the next trace; a listener left on would go on filling this array
    // as well.
    cdp.off("Tracing.dataCollected", onData);
  }
  return events;
}

/** The page's main thread: the renderer main thread that ran the most. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  // A trace can hold several renderer processes, each with a thread of this name. Thread ids are
  // paired with the process id because they needn't be unique across processes.
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && e.name === "RunTask" && mains.has(`${e.pid}:${e.tid}`))
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  // Without any matching task the key stays undefined, no event matches it, and the result is
  // empty.
  const [key] = [...busy.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  return events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === "X" && e.dur !== undefined);
}

/** Longest task and milliseconds of self time per event name on the main thread. */
function analyse(events: TraceEvent[]): { longest: number; self: Map<string, number> } {
  // Parents must come before their children for the stack below, so among events with the same
  // start the longer goes first.
  const main = mainThread(events).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const longest = Math.max(0, ...main.filter((e) => e.name === "RunTask").map((e) => e.dur! / 1000));
  const self = new Map<string, number>();
  // Events still open at the current point, outermost first; `child` sums the durations of direct
  // children only.
  const stack: { e: TraceEvent; child: number }[] = [];
  // Pops the events that ended by `until`, books their self time and adds their full duration to
  // the parent. For a RunTask of 10,000 µs holding a Layout of 3,000 µs, the Layout gets 3 ms and
  // the RunTask 7 ms. The final call with Infinity empties the stack.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= until) {
      const { e, child } = stack.pop()!;
      self.set(e.name, (self.get(e.name) ?? 0) + (e.dur! - child) / 1000);
      if (stack.length > 0) stack[stack.length - 1].child += e.dur!;
    }
  };
  for (const e of main) {
    close(e.ts);
    stack.push({ e, child: 0 });
  }
  close(Infinity);
  return { longest, self };
}

/** Self time per function of a CPU profile, in milliseconds. */
function topFunctions(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}) {
  // A function reached through different callers has several nodes; summing by name, file and line
  // below merges them.
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!;
    // Profile line numbers start at 0, hence the + 1. Only the last part of the URL is kept.
    const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
}

/**
 * `change` and `reads` are names of functions on the page's `bench` object, called through
 * `Caller`.
 */
interface Screen {
  label: string;
  /** Seeds and opens the screen. */
  open(call: Caller): Promise<void>;
  change: string;
  reads: string;
}

type Caller = <T>(name: string, ...args: unknown[]) => Promise<T>;

async function benchScreen(env: TestEnv, screen: Screen): Promise<void> {
  const context: BrowserContext = await env.newContext();
  try {
    const page: Page = await context.newPage();
    page.on("pageerror", (e) => console.error("[page error]", e.message));
    await page.goto(`${env.url}/e2e/pages/grid_bench.html`);
    await page.waitForFunction(() => (globalThis as any).bench !== undefined);
    // `evaluate` passes a single serialisable argument to the page, so the name and the arguments
    // travel as one tuple. `T` is only asserted, not checked.
    const call: Caller = <T>(name: string, ...args: unknown[]) =>
      page.evaluate(([n, a]) => (globalThis as any).bench[n as string](...(a as unknown[])), [
        name,
        args,
      ] as const) as Promise<T>;
    await screen.open(call);
    // Change times are whole seconds and only newer ones go out.
    const round = async (r: number) => (await pause(1100), call<Round>(screen.change, r));
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) rounds.push(await round(r));
    const cdp = await context.newCDPSession(page);
    const longest: number[] = [];
    const self = new Map<string, number>();
    for (let r = 0; r < TRACED_ROUNDS; r++) {
      // Numbering goes on after the untraced rounds: 0 to 6 there, 7 to 9 here and 10 for the CPU
      // profile, so no change number is repeated.
      const a = analyse(await trace(cdp, () => round(ROUNDS + r)));
      longest.push(a.longest);
      // Averages over the traced rounds: an event that took 6 ms in one round and is absent from
      // the others counts as 2 ms.
      for (const [k, v] of a.self) self.set(k, (self.get(k) ?? 0) + v / TRACED_ROUNDS);
    }
    report(
      `${screen.label}: change broadcast → grid updated`,
      median(rounds.map((r) => r.ms)),
      "ms",
      "<= 100 ms",
    );
    // Task lengths are reported as the worst round, since a median would hide a single long block.
    report(
      `${screen.label}: longest main-thread task (traced rounds)`,
      Math.max(...longest),
      "ms",
      "<= 50 ms",
    );
    report(
      `${screen.label}: tasks of 50 ms or more (untraced rounds, longest)`,
      Math.max(...rounds.map((r) => r.longTask)),
      "ms",
      "0",
    );
    report(
      `${screen.label}: DOM nodes after the update`,
      Math.max(...rounds.map((r) => r.nodes)),
      "count",
      "bounded by the screen",
    );
    const reads: Record<string, number>[] = [];
    for (let r = 0; r < 5; r++) reads.push(await call<Record<string, number>>(screen.reads));
    // The step names come from the first read, so every read must return the same keys. The steps
    // are summed per read before taking the median; the separate step medians printed below
    // needn't add up to that figure.
    const steps = Object.keys(reads[0]);
    report(
      `${screen.label}: the reload's reads and row mapping alone`,
      median(reads.map((r) => steps.reduce((s, k) => s + r[k], 0))),
      "ms",
    );
    console.log(
      `  of which: ${steps.map((k) => `${k} ${median(reads.map((r) => r[k])).toFixed(1)}`).join(", ")} (ms)`,
    );
    // RunTask encloses the other work; its self time is only what no nested event accounts for.
    const top = [...self.entries()]
      .filter(([k]) => k !== "RunTask")
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log(
      `  main thread per traced round, self time: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", ")} (ms)`,
    );
    // Any non-empty value turns this on, even "0". The profiled round comes after the reports, so
    // sampling doesn't affect their figures.
    if (process.env.BENCH_PROFILE) {
      await cdp.send("Profiler.enable");
      // The interval is in microseconds, so this samples every 0.1 ms. It has to be set before the
      // profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
      await round(ROUNDS + TRACED_ROUNDS);
      const { profile } = (await cdp.send("Profiler.stop")) as {
        profile: Parameters<typeof topFunctions>[0];
      };
      console.log(
        `  CPU profile, self time:\n${topFunctions(profile)
          .map(([k, v]) => `    ${v.toFixed(1)} ms ${k}`)
          .join("\n")}`,
      );
    }
  } finally {
    // Each screen gets its own context, so the second one doesn't inherit the first one's page or
    // browser storage.
    await context.close();
  }
}

export default async function (): Promise<void> {
  await buildForTests();
  const env = await startEnv();
  try {
    await benchScreen(env, {
      label: "home, 1,000 projects × 50 images",
      async open(call) {
        // Seeds 1,000 × 50 = 50,000 images under 7, the same number `openHome` is given next.
        await call("seed", 7, 1000, 50);
        await call("openHome", 7);
        // Let the first synchronisation of the opening (which finds no network here) settle.
        await pause(1500);
      },
      change: "homeChange",
      reads: "homeReads",
    });
    await benchScreen(env, {
      label: "project screen, 1,000 images",
      async open(call) {
        await call("seed", 8, 1, 1000);
        await call("openProject", 8);
      },
      change: "projectChange",
      reads: "projectReads",
    });
  } finally {
    await env.close();
  }
}

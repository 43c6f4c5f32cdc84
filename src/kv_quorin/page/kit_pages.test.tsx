// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApmKitManager, logManager } from "../kit/kit_managers";
import { MethodChannelKit } from "../kits/channel/method_channel_kit";
import { ChannelInfo } from "../kits/channel/channel_info";
import { HttpKit } from "../kits/http/http_kit";
import { HttpInfo } from "../kits/http/http_info";
import { LogKit } from "../kits/log/log_kit";
import { JsonUtil } from "../util/json_util";
import { MemoryBackend, StoragePreferenceStore, setPreferencesForTest } from "../../platform/prefs";

// Resetting the manager keeps records saved by one test off the pages of the next. Real timers
// return here because several tests switch to fake ones halfway through.
afterEach(() => {
  cleanup();
  ApmKitManager.reset();
  vi.useRealTimers();
});

/**
 * Would turn into a real image element if a page inserted it as HTML. The tests therefore look for
 * the text and for the absence of an img with this src.
 */
const MARKUP = '<img src="x" onerror="alert(1)">';

function answered(body: string): HttpInfo {
  const info = new HttpInfo("http://h/x", "GET");
  info.response.update(200, body, body.length);
  return info;
}

/**
 * Replaces the clipboard with one that records. The returned array is live and fills as the page
 * copies; `configurable` allows a later test to define the property again.
 */
function copied(): string[] {
  const writes: string[] = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (t: string) => void writes.push(t) },
  });
  return writes;
}

describe("kit pages", () => {
  it("the network page masks tickets and tokens on screen and on the clipboard, and shows bodies as text", async () => {
    const kit = ApmKitManager.instance.getKit("http", HttpKit)!;
    // The ticket is put in the address and in the parameters, and the token in the answer, so the
    // check covers masking in all three places.
    const info = new HttpInfo("http://h/cgi?uid=5&ticket=TICKET123", "POST");
    info.request.add(JsonUtil.format({ uid: 5, ticket: "TICKET123" }, 0));
    info.response.update(200, JSON.stringify({ kavel_token: "TOKEN456", html: MARKUP }), 80);
    kit.save(info);
    const writes = copied();
    const { container } = render(<>{kit.createDisplayPage()}</>);
    const text = container.textContent!;
    expect(text).not.toMatch(/TICKET123|TOKEN456/);
    expect(text).toContain("ticket=***");
    expect(text).toContain(MARKUP);
    expect(container.querySelector('img[src="x"]')).toBeNull();

    // Switched on before the press, so that the timer started by the press is a fake one.
    // Advancing 600 ms without releasing the pointer makes it a long press.
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId("quorin-http-item"));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(writes).toHaveLength(1);
    // What is copied must be masked as well, not just what is drawn.
    expect(writes[0]).not.toContain("TOKEN456");
    expect(writes[0]).toContain('"kavel_token":"***"');
    expect(screen.getByTestId("quorin-snack").textContent).toBe("请求返回已拷贝至剪贴板");
  });

  // Each row gives a name, the saved record, the clipboard's behaviour, the expected number of
  // write attempts and the expected messages. The refused copy has one attempt and no message,
  // which shows that the message waits for the write to succeed.
  it.each<[string, HttpInfo, (t: string) => Promise<void>, number, string[]]>([
    ["a request that could not be made", HttpInfo.error("网络连接失败"), async () => {}, 0, []],
    [
      "an answer the clipboard refuses",
      answered('{"a":1}'),
      async () => Promise.reject(new Error("denied")),
      1,
      [],
    ],
    ["an answer", answered('{"a":1}'), async () => {}, 1, ["请求返回已拷贝至剪贴板"]],
  ])(
    "a long press on the card of %s tells of a copy only when one was made",
    async (_name, info, writeText, copies, told) => {
      const kit = ApmKitManager.instance.getKit("http", HttpKit)!;
      kit.save(info);
      const writes: string[] = [];
      // The text is recorded before the supplied writeText runs, so a refused write still counts
      // as an attempt.
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: (t: string) => (writes.push(t), writeText(t)) },
      });
      render(<>{kit.createDisplayPage()}</>);
      vi.useFakeTimers();
      fireEvent.pointerDown(screen.getByTestId("quorin-http-item"));
      await act(async () => vi.advanceTimersByTimeAsync(600));
      // queryAll gives an empty list when no message is shown, where getAll would throw.
      expect(screen.queryAllByTestId("quorin-snack").map((e) => e.textContent)).toEqual(told);
      expect(writes).toHaveLength(copies);
    },
  );

  it('the card of a request that could not be made: "-" on red, no address, no method, no answer', () => {
    const kit = ApmKitManager.instance.getKit("http", HttpKit)!;
    kit.save(HttpInfo.error("网络连接失败"));
    render(<>{kit.createDisplayPage()}</>);
    const card = screen.getByTestId("quorin-http-item");
    // Time and cost vary between runs and are matched by pattern; the rest is literal. The anchors
    // at both ends make sure that nothing more is shown, not even the error's message.
    expect(card.textContent).toMatch(
      /^\[[\d:.]+\]- {4}Cost:\d+ms {3}Size:-\nUri: null\nParameters:\n \[\]\nResponse: $/,
    );
    expect(within(card).getByText("-").style.background).toBe("rgb(208, 96, 126)");
  });

  it("the method-channel and log pages mask secrets and show markup as text", async () => {
    const channels = ApmKitManager.instance.getKit("methodChannel", MethodChannelKit)!;
    // One value to mask sits in the call's arguments and another in its results, so both sides of
    // the card are checked.
    const call = new ChannelInfo("app", "login", { password: "PASS789", note: MARKUP }, 0);
    call.results = { token: "TOK000" };
    channels.save(call);
    const a = render(<>{channels.createDisplayPage()}</>);
    expect(a.container.textContent).not.toMatch(/PASS789|TOK000/);
    expect(a.container.textContent).toContain("<img src=");
    expect(a.container.querySelector('img[src="x"]')).toBeNull();
    // Takes the first page away before the log page is rendered, so the lookups through `screen`
    // see one page.
    a.unmount();

    logManager().addLog(3, `sent msgCode=123456 ${MARKUP}`);
    const writes = copied();
    const b = render(<>{ApmKitManager.instance.getKit("log", LogKit)!.createDisplayPage()}</>);
    expect(b.container.textContent).toContain("msgCode=***");
    expect(b.container.querySelector('img[src="x"]')).toBeNull();
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId("quorin-log-item"));
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // Masking replaces just the code's digits; the markup after it is copied unchanged.
    expect(writes).toEqual([`sent msgCode=*** ${MARKUP}`]);
  });

  it("a log row opens on a tap, and the first tap after installation alone shows the tip", async () => {
    // An empty in-memory store stands for a new installation, where the key for the tip is not yet
    // set.
    const prefs = new StoragePreferenceStore(new MemoryBackend());
    // The spy still calls the real method, so the key is truly stored and later taps can find it.
    const stored = vi.spyOn(prefs, "setBool");
    setPreferencesForTest(prefs);
    logManager().addLog(3, "one");
    render(<>{ApmKitManager.instance.getKit("log", LogKit)!.createDisplayPage()}</>);
    const row = screen.getByTestId("quorin-log-item");
    fireEvent.click(row);
    // findByText waits, as the tip may appear some time after the click.
    await screen.findByText("日志超过7行时，点击可展开日志详情");
    expect(logManager().getLogs()![0].expanded).toBe(true);
    fireEvent.click(row);
    fireEvent.click(row);
    // Lets pending promise work from the last two taps finish, so a second write of the key would
    // show up in the check below.
    await act(async () => {});
    // Three taps in all: open, closed, open again.
    expect(logManager().getLogs()![0].expanded).toBe(true);
    // Later taps find the key and show no tip.
    expect(stored.mock.calls).toEqual([["key_show_log_expand_tips", true]]);
    setPreferencesForTest(null);
  });
});

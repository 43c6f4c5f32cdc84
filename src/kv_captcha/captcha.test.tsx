// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi, type ViewContext } from "../platform/ui";
import { Captcha, captchaScreens } from "./captcha";
import type { CaptchaReply, CaptchaRequestDelegate } from "./captcha_request_delegate";
import { CaptchaTestIds as ids } from "./test_ids";

// The dialog's code is in place before the tests look for it.
beforeAll(() => captchaScreens.load());

// Tests that render twice also call cleanup in between, since getByTestId throws when two trees
// offer the same id.
afterEach(cleanup);

// A 1×1 PNG, once plain and once behind a data-URL header.
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
/**
 * Carries no sendStatus, so the model falls back on errorCode 200 and reads as success, the
 * condition for Captcha to open the dialog.
 */
const picture = (key: string, withHeader = false): CaptchaReply => ({
  result: { img: withHeader ? `data:image/png;base64,${PNG}` : PNG, verifyKey: key },
  errorCode: 200,
  errorMsg: "",
});
/**
 * The demand outranks errorCode 200: nothing counts as sent, and the procedure goes on to fetch a
 * picture.
 */
const demand: CaptchaReply = { result: { isVerifyCode: true }, errorCode: 200, errorMsg: "" };
const sent: CaptchaReply = { result: { sendStatus: 1 }, errorCode: 200, errorMsg: "" };
/**
 * A refusal inside a reply whose errorCode is 200; the description, not errorMsg, becomes the tip.
 */
const wrong: CaptchaReply = {
  result: { sendStatus: 2, sendDesc: "图形验证码错误" },
  errorCode: 200,
  errorMsg: "",
};

type Answer = CaptchaReply | Error;

/** A delegate answering from two queues and recording what it was asked and shown. */
function fakeDelegate(sms: Answer[], pictures: Answer[]) {
  const log: string[] = [];
  const smsArgs: [string | null, string | null][] = [];
  // An empty queue rejects instead of hanging. Captcha runs its requests through settledReply,
  // which turns the rejection into a failed reply, so a surplus request shows in the log and not
  // as a thrown error.
  const answer = (q: Answer[]) => {
    const a = q.shift();
    if (!a) return Promise.reject(new Error("unexpected request"));
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const delegate: CaptchaRequestDelegate = {
    // The comma expression records first and answers last, so the log keeps the order in which
    // requests were made, whenever their answers arrive.
    requestSmsData: (_c, imgUuid, _p, _cb, imgCode) => (
      smsArgs.push([imgUuid, imgCode]),
      log.push("sms"),
      answer(sms)
    ),
    requestCaptchaData: () => (log.push("picture"), answer(pictures)),
    showHud: () => log.push("showHud"),
    hideHud: () => log.push("hideHud"),
    showTip: (_c, t) => log.push(`tip:${t}`),
  };
  return { delegate, log, smsArgs };
}

async function start(sms: Answer[], pictures: Answer[]) {
  const key: { current: NavigatorApi | null } = { current: null };
  let ctx!: ViewContext;
  // The home builder hands out its context during the render; Captcha needs one from inside the
  // Navigator to show a dialog there.
  render(
    <Navigator navigatorKey={key} transitionDuration={0} home={(c) => ((ctx = c), (<div>home</div>))} />,
  );
  const d = fakeDelegate(sms, pictures);
  const reports: boolean[] = [];
  // Also written to the delegate's log, so a test can tell whether the callback came before or
  // after a tip.
  const cb = (v: boolean) => (reports.push(v), d.log.push(`callback:${v}`));
  await act(() => new Captcha(d.delegate).requestSmsData(ctx, 0x7f24c77e, 0xff24c77e, "ENC", cb));
  // requestSmsData starts the picture request without awaiting it and settles earlier; this empty
  // act lets the picture arrive and the dialog appear.
  await act(async () => {});
  return { ...d, reports, nav: key.current! };
}

const type = (text: string) => fireEvent.change(screen.getByTestId(ids.input), { target: { value: text } });
const tap = async (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

describe("SMS sending with a picture captcha", () => {
  it("a wrong reading keeps the dialog, another picture keeps the input, the right reading sends once", async () => {
    const t = await start([demand, wrong, sent], [picture("k1", true), picture("k2")]);
    // No second showHud: the waiting indicator belongs to the SMS request, and the first picture
    // is fetched without it.
    expect(t.log).toEqual(["showHud", "sms", "hideHud", "picture"]);
    // The k1 reply already has a data-URL header, yet the address must carry one header, not two.
    expect(screen.getByTestId(ids.picture).getAttribute("src")).toBe(`data:image/png;base64,${PNG}`);

    type(" ab ");
    await tap(ids.confirm);
    // The tip is the last entry, so a wrong reading neither calls back nor fetches another picture
    // by itself.
    expect(t.log.slice(-4)).toEqual(["showHud", "sms", "hideHud", "tip:图形验证码错误"]);
    expect(screen.getByTestId(ids.dialog)).toBeTruthy();

    await tap(ids.reload);
    expect((screen.getByTestId(ids.input) as HTMLInputElement).value).toBe(" ab ");
    type("xyz1");
    await tap(ids.confirm);
    // The untrimmed reading goes with the key of the picture on screen.
    expect(t.smsArgs).toEqual([
      [null, null],
      ["k1", " ab "],
      ["k2", "xyz1"],
    ]);
    // From the dialog the tip precedes the callback; when no captcha is demanded,
    // Captcha.requestSmsData calls back first and shows the tip after.
    expect(t.log.slice(-3)).toEqual(["hideHud", "tip:发送成功", "callback:true"]);
    expect(screen.queryByTestId(ids.dialog)).toBeNull();
    expect(t.reports).toEqual([true]);
  });

  it("blanks only leave the confirm button disabled", async () => {
    await start([demand], [picture("k1")]);
    type("   ");
    expect((screen.getByTestId(ids.confirm) as HTMLButtonElement).disabled).toBe(true);
    type(" a");
    expect((screen.getByTestId(ids.confirm) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ["send status 3", 3],
    ["send status 4", 4],
  ])("%s ends the stage: closed, reported false, then the tip", async (_n, s) => {
    // Unlike status 2, which leaves the dialog open for another try, these two statuses finish the
    // procedure.
    const t = await start(
      [demand, { result: { sendStatus: s, sendDesc: "今日次数已用完" }, errorCode: 200 }],
      [picture("k1")],
    );
    type("abcd");
    await tap(ids.confirm);
    expect(screen.queryByTestId(ids.dialog)).toBeNull();
    expect(t.log.slice(-2)).toEqual(["callback:false", "tip:今日次数已用完"]);
  });

  it("a failed picture request ends silently; a failed reload leaves an empty space and a usable dialog", async () => {
    // The failed picture does not read as success, so no dialog opens, and the caller hears
    // neither true nor false.
    const silent = await start([demand], [{ result: null, errorCode: -1, errorMsg: "网络异常" }]);
    expect(screen.queryByTestId(ids.dialog)).toBeNull();
    expect(silent.reports).toEqual([]);
    expect(silent.log).not.toContain("tip:网络异常");
    cleanup();

    // The first picture opens the dialog; the other two answer the two reloads, one refused and
    // one with an unreadable picture.
    const t = await start(
      [demand],
      [
        picture("k1"),
        { result: null, errorCode: 500, errorMsg: "服务繁忙" },
        { result: { img: "%%%", verifyKey: "k3" }, errorCode: 200 },
      ],
    );
    await tap(ids.reload);
    expect(screen.getByTestId(ids.pictureSpace)).toBeTruthy();
    expect(t.log.slice(-2)).toEqual(["hideHud", "tip:服务繁忙"]);
    // A picture text that is not base64: the spinner is hidden and the dialog stays.
    await tap(ids.reload);
    // A tip would stand after hideHud, so this also shows that an unreadable picture brings none.
    expect(t.log.at(-1)).toBe("hideHud");
    expect(screen.getByTestId(ids.pictureSpace)).toBeTruthy();
  });

  it("a request that raises hides the spinner and counts as a refusal, with a text for the user instead of the error's", async () => {
    const failed = "tip:请求失败，请稍后重试";
    const first = await start([new Error("socket closed")], []);
    // Without a dialog the tip comes before callback:false, the reverse of the order for statuses
    // 3 and 4 in the dialog.
    expect(first.log).toEqual(["showHud", "sms", "hideHud", failed, "callback:false"]);
    cleanup();

    const t = await start([demand, new Error("timeout")], [picture("k1"), new Error("offline")]);
    type("abcd");
    await tap(ids.confirm);
    // No callback follows the tip: a confirm that raised can be repeated, so the outcome is still
    // open.
    expect(t.log.slice(-3)).toEqual(["sms", "hideHud", failed]);
    await tap(ids.reload);
    expect(t.log.slice(-3)).toEqual(["picture", "hideHud", failed]);
    expect(screen.getByTestId(ids.dialog)).toBeTruthy();
    expect(t.reports).toEqual([]);
  });

  it("a refusal whose reply carries no text of its own gets a general tip, never an empty one", async () => {
    const failed = "tip:请求失败，请稍后重试";
    // The empty errorMsg has to count as missing; refusalTip trims before it tests, so blanks
    // would count the same.
    const first = await start([{ result: { sendStatus: 0 }, errorCode: 500, errorMsg: "" }], []);
    expect(first.log).toEqual(["showHud", "sms", "hideHud", failed, "callback:false"]);
    cleanup();

    // Covers both forms of a missing text: an empty errorMsg on confirm and no errorMsg key on
    // reload.
    const t = await start(
      [demand, { result: { sendStatus: 2 }, errorCode: 500, errorMsg: "" }],
      [picture("k1"), { result: null, errorCode: 500 }],
    );
    type("abcd");
    await tap(ids.confirm);
    expect(t.log.at(-1)).toBe(failed);
    await tap(ids.reload);
    expect(t.log.slice(-2)).toEqual(["hideHud", failed]);
  });

  it("a tap beside the card closes the dialog without a report", async () => {
    const t = await start([demand], [picture("k1")]);
    // A click on the dialog itself comes first, to show that only the barrier closes it.
    await tap(ids.dialog);
    expect(screen.getByTestId(ids.dialog)).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("barrier")));
    expect(screen.queryByTestId(ids.dialog)).toBeNull();
    expect(t.reports).toEqual([]);
  });
});

// Vocabulary of the in-app web pages' browser tests: the frames of the web pages and their script bridge.
import type { Frame, Page } from "playwright-core";

/** The callback the site's bridge test page collects answers with. */
export const CB = "bridgeTest.answer";

/** The index-th web page's frame, once its page script has met the app and `ready` (a page expression) holds. */
export async function frameAt(
  page: Page,
  index: number,
  ready = "document.querySelector('[data-testid=bridge-ua]')?.textContent",
): Promise<Frame> {
  const el = page.getByTestId("web-view-frame").nth(index);
  await el.waitFor({ state: "attached" });
  const frame = (await (await el.elementHandle())!.contentFrame())!;
  await frame.waitForFunction(
    (check) => (window as any).KZLJSbridge?.ready && new Function(`return ${check}`)(),
    ready,
  );
  return frame;
}

/** Posts a message on the script channel from the page of `frame`. */
export const send = (frame: Frame, message: object | string) =>
  frame.evaluate(
    (m) => (window as any).KZLJSbridge.postMessage(m),
    typeof message === "string" ? message : JSON.stringify(message),
  );

/** Answers the bridge test page has received, oldest first. */
export const answers = (frame: Frame) => frame.evaluate(() => (window as any).bridgeTest.answers as string[]);
export const waitAnswers = (frame: Frame, n: number) =>
  frame.waitForFunction((k) => (window as any).bridgeTest.answers.length >= k, n);

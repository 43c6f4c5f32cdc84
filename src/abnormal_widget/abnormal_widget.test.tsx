// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AbnormalWidget,
  AbnormalWidgetDefault,
  AbnormalWidgetProvider,
  AbnormalWidgetType as T,
  AbnormalTestIds,
} from ".";

// Testing Library queries search the whole document, so a view left mounted by one test would give
// the next one duplicate matches.
afterEach(cleanup);

describe("state views", () => {
  it("the provider shows its content alone, whatever views it prepared", () => {
    render(
      <AbnormalWidgetProvider errorWidget={<div data-testid="custom-error" />}>
        <div data-testid="page">web page</div>
      </AbnormalWidgetProvider>,
    );
    expect(screen.getByTestId("page")).toBeTruthy();
    expect(screen.getByTestId(AbnormalTestIds.provider).dataset.kind).toBe("NORMAL");
    expect(screen.queryByTestId("custom-error")).toBeNull();
    expect(screen.queryByTestId(AbnormalTestIds.text)).toBeNull();
  });

  it.each([
    [T.LOADING, "正在加载，请稍后..."],
    [T.EMPTY, "没有数据"],
    [T.ERROR, "加载错误,点击重试"],
    [T.UNCONNECTED, "没有网络连接，请检查网络设置"],
    [T.WAITING, null],
  ])("the default %s view reads %s", (kind, text) => {
    render(<AbnormalWidget {...AbnormalWidgetDefault.mapDefaultWidgets.get(kind)!} />);
    const view = screen.getByTestId(AbnormalTestIds.view(kind));
    // WAITING has no text view, so the query finds nothing and `??` turns the resulting undefined
    // into the null its row expects.
    expect(view.querySelector(`[data-testid="${AbnormalTestIds.text}"]`)?.textContent ?? null).toBe(text);
    // The waiting surface has alpha 0x1f, which is 31, and 31 / 255 rounds to the 0.122 expected
    // here. The other kinds are opaque white.
    expect(view.style.background).toBe(kind === T.WAITING ? "rgba(0, 0, 0, 0.122)" : "rgb(255, 255, 255)");
  });
});

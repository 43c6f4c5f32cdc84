/*
 * Tests the query string that asks for a resized image, and two small helpers of `kc_common`:
 * width scaling and the empty-text check.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils, ScreenUtil } from "../kc_common";
import { KvThumbnailUrlUtil, ResizeMode, ThumbnailParameter } from "./thumbnail_url_util";

const U = "https://img.example/a.jpg";

describe("resized-image URLs", () => {
  // Parts come in the fixed order mode, width, height, limit. Only undefined ones are left out, so
  // a false limit is still written as `limit_0`, and with no part at all the URL stays as it was.
  it.each([
    [new ThumbnailParameter(), U],
    [new ThumbnailParameter(ResizeMode.fixed), `${U}?x-oss-process=image/resize,m_fixed`],
    [
      new ThumbnailParameter(ResizeMode.lfit, 150, 150, false),
      `${U}?x-oss-process=image/resize,m_lfit,w_150,h_150,limit_0`,
    ],
    [new ThumbnailParameter(undefined, 172, 128), `${U}?x-oss-process=image/resize,w_172,h_128`],
    [
      new ThumbnailParameter(undefined, undefined, undefined, true),
      `${U}?x-oss-process=image/resize,limit_1`,
    ],
  ])("%o", (p, expected) => {
    expect(KvThumbnailUrlUtil.getThumbnailUrl(U, p)).toBe(expected);
  });
});

describe("small helpers", () => {
  it("scales the 375-wide design", () => {
    const s = ScreenUtil.getInstance();
    s.init({
      metrics: {
        width: 414,
        height: 896,
        devicePixelRatio: 2,
        paddingTop: 0,
        paddingBottom: 0,
        textScaleFactor: 1,
      },
    });
    // 17 * 414 / 375 = 18.768, compared with a tolerance because the result is a floating-point
    // number.
    expect(s.setWidth(17)).toBeCloseTo(18.768, 10);
  });

  // Only null, undefined and the empty text count as empty; a space and the number 0 do not.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    [0, false],
  ])("textIsEmpty(%j) is %s", (v, expected) => {
    expect(CommonUtils.textIsEmpty(v)).toBe(expected);
  });
});

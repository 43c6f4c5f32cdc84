/*
 * Two stateless boxes that stretch to 100% of their parent, so the parent has to supply the
 * height: without one the loading box collapses to nothing. The failed one centres a fixed-size
 * icon over a gradient.
 */
import { argb } from "../../platform/ui";
import loadErrorImage from "../images/img_load_error.svg";
import { CommonTestIds } from "./test_ids";
import { LOAD_FAILED_FROM, LOAD_FAILED_ICON_SIZE, LOAD_FAILED_TO, PLACEHOLDER_COLOR } from "./theme";

/** Fills an image's area while it loads. */
export function KbDefaultImageLoadingWidget() {
  return (
    <div
      data-testid={CommonTestIds.imageLoading}
      style={{ width: "100%", height: "100%", background: argb(PLACEHOLDER_COLOR) }}
    />
  );
}

/** Fills an image's area when it failed to load. */
export function KbDefaultImageLoadFailedWidget() {
  // The icon's empty `alt` marks it as decoration, so screen readers skip it.
  return (
    <div
      data-testid={CommonTestIds.imageLoadFailed}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(to bottom left, ${argb(LOAD_FAILED_FROM)}, ${argb(LOAD_FAILED_TO)})`,
      }}
    >
      <img src={loadErrorImage} alt="" width={LOAD_FAILED_ICON_SIZE} height={LOAD_FAILED_ICON_SIZE} />
    </div>
  );
}

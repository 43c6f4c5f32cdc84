/*
 * Lays a shade over a thumbnail with a small sign and a caption for the upload state. StatusView
 * picks both from the status, using SmallSpinner while the upload runs and a picture otherwise.
 * The layer fills its nearest positioned ancestor, so the thumbnail's box must be positioned, and
 * it lets pointer events through to what lies below.
 */
import { UploadStatus } from "../model/sync_enums";
import failIcon from "../image/icon_upload_fail.svg";
import successIcon from "../image/icon_upload_success.svg";
import { argb, WHITE } from "../../platform/ui";

const STATUS_TEXTS = { uploading: "上传中", success: "上传成功" } as const;

/** An activity indicator of radius 6, light for a dark ground. */
function SmallSpinner() {
  // Eight bars stand 45 degrees apart, their opacity rising from 0.25 at `i` = 0 to 0.25 + 7/8 *
  // 0.75, about 0.91, at `i` = 7. `steps(8)` turns the drawing by one bar at a time, so each step
  // lands on the bars' places.
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      style={{ animation: "pv-spin 1s steps(8) infinite" }}
      aria-hidden
    >
      <style>{"@keyframes pv-spin { to { transform: rotate(360deg) } }"}</style>
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x="5.3"
          y="0.5"
          width="1.4"
          height="3.2"
          rx="0.7"
          fill={argb(WHITE)}
          opacity={0.25 + (i / 8) * 0.75}
          transform={`rotate(${i * 45} 6 6)`}
        />
      ))}
    </svg>
  );
}

/** The badge over an image's thumbnail: a shade with the upload state at its bottom; nothing for `normal`. */
export function StatusView({
  status,
  failText,
  testId,
}: {
  status: UploadStatus;
  failText: string;
  testId?: string;
}) {
  if (status === UploadStatus.normal) return null;
  // Any status besides `normal`, `uploading` and `success` ends in the last branch and shows the
  // caller's `failText`; the sign below falls back to the fail picture in the same way.
  const text =
    status === UploadStatus.uploading
      ? STATUS_TEXTS.uploading
      : status === UploadStatus.success
        ? STATUS_TEXTS.success
        : failText;
  const sign =
    status === UploadStatus.uploading ? (
      <SmallSpinner />
    ) : (
      <img src={status === UploadStatus.success ? successIcon : failIcon} alt="" width={12} height={12} />
    );
  return (
    <div
      data-testid={testId}
      data-status={status}
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(to bottom, rgba(0,0,0,0) 39%, rgba(0,0,0,0.6) 89%)",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, marginBottom: 4 }}>
        {sign}
        <span
          data-testid={testId && `${testId}-text`}
          style={{ color: argb(WHITE), fontSize: 10, lineHeight: "12px" }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

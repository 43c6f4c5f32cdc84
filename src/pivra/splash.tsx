import { argb, WHITE } from "../platform/ui";

/** The launch image, covering the whole screen. */
export function SplashScreen() {
  return (
    <div
      data-testid="splash"
      style={{
        position: "absolute",
        inset: 0,
        background: `${argb(WHITE)} url(images/main/launchImage.png) center / cover no-repeat`,
      }}
    />
  );
}

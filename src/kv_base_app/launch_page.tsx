import { useEffect, type ReactNode } from "react";
import { argb, useViewContext, type ViewContext, WHITE } from "../platform/ui";
import { LaunchGate } from "./launch_gate";

interface Props {
  launchBuilder: (ctx: ViewContext) => ReactNode;
  homeBuilder: (ctx: ViewContext) => ReactNode;
}

/** The consent gate: shows the launch content, asks for consent when none is stored, then opens home. */
export function LaunchPage({ launchBuilder, homeBuilder }: Props) {
  const ctx = useViewContext();
  useEffect(() => {
    const waiting = new LaunchGate(ctx, homeBuilder).startAfterFirstFrame();
    return () => waiting.remove();
    // The gate of this mount, with the context and home it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="launch-page"
      style={{
        width: "100%",
        height: "100%",
        background: argb(WHITE),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {launchBuilder(ctx)}
    </div>
  );
}

import { useState, type ReactNode } from "react";
import { useViewContext, type ViewContext } from "../platform/ui";
import { unawaited } from "../platform/run_context";
import { LaunchGate } from "./launch_gate";
import { addPostFrameCallback } from "./post_frame";

interface Props {
  launchBuilder: (ctx: ViewContext) => ReactNode;
  homeBuilder: (ctx: ViewContext) => ReactNode;
}

/** The consent gate: shows the launch content, asks for consent when none is stored, then opens home. */
export function LaunchPage({ launchBuilder, homeBuilder }: Props) {
  const ctx = useViewContext();
  useState(() => addPostFrameCallback(() => unawaited(new LaunchGate(ctx, homeBuilder).start())));
  return (
    <div data-testid="launch-page" style={{ width: "100%", height: "100%", background: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {launchBuilder(ctx)}
    </div>
  );
}

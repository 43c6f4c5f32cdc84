import { useState, type ReactElement, type ReactNode } from "react";
import {
  AbnormalWidget,
  AbnormalWidgetDefault,
  AbnormalWidgetType,
  type AbnormalWidgetProps,
} from "./abnormal_widget";
import { AbnormalTestIds } from "./test_ids";

interface AbnormalWidgetProviderProps {
  children?: ReactNode;
  /** Replaces the default error view. */
  errorWidget?: ReactElement;
}

/** The state views a provider prepares besides its content. */
function prepareStateViews(
  content: ReactNode,
  errorWidget?: ReactElement,
): Map<AbnormalWidgetType, ReactNode> {
  const T = AbnormalWidgetType;
  const d = AbnormalWidgetDefault.mapDefaultWidgets;
  const view = (k: AbnormalWidgetType) => <AbnormalWidget {...(d.get(k) as AbnormalWidgetProps)} />;
  return new Map<AbnormalWidgetType, ReactNode>([
    [T.LOADING, view(T.LOADING)],
    [T.ERROR, errorWidget ?? view(T.ERROR)],
    [T.EMPTY, view(T.EMPTY)],
    [T.UNCONNECTED, view(T.UNCONNECTED)],
    [T.WAITING, <WaitingForWidgetProvider>{content}</WaitingForWidgetProvider>],
  ]);
}

/** Wraps content that could show a state view; its kind stays NORMAL, so only the content is shown. */
export function AbnormalWidgetProvider({ children, errorWidget }: AbnormalWidgetProviderProps) {
  const [state] = useState(() => ({
    type: AbnormalWidgetType.NORMAL,
    views: prepareStateViews(children, errorWidget),
  }));
  return (
    <div
      data-testid={AbnormalTestIds.provider}
      data-kind={state.type}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {children}
    </div>
  );
}

/** Content that could be covered by the waiting view; shows the content. */
function WaitingForWidgetProvider({ children }: { children?: ReactNode }) {
  return <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>;
}

/*
 * Wraps a page's body in the navigation provider and gives it a bar with the title.
 */
import type { ReactNode } from "react";
import { KbNavigationBar, KbNavigationBarParam, KbNavigationProvider } from "../../kb_plugin_navigation";

/** The personal centre's page frame: a one-line title over the body. */
export class AppBarManager {
  static getNavigationWidget(title: string, body: ReactNode): ReactNode {
    // The shared style is spread first, so `nowrap` and `hidden` win and a long title is clipped.
    const titleView = (
      <div style={{ ...KbNavigationBarParam.barTextStyle, whiteSpace: "nowrap", overflow: "hidden" }}>
        {title}
      </div>
    );
    return (
      <KbNavigationProvider navigationBar={<KbNavigationBar title={titleView} />}>
        {body}
      </KbNavigationProvider>
    );
  }
}

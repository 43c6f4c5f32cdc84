// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, ViewRoot, pageRoute, type NavigatorApi } from "../../../platform/ui";
import { KvQuorinWrapper, quorinAppElement } from "../../widget/kv_quorin_app";
import { describeNavigator, findRoute, type RouteInfo } from "./route_info";

afterEach(cleanup);

/**
 * Flattens the linked levels into a list, innermost page first. The chain that findRoute builds
 * ends in a level without a route, and skipping it here keeps a nameless last entry out of the
 * expected lists.
 */
const chain = (first: RouteInfo | null) => {
  const out: { name: string | undefined; nav: string | null }[] = [];
  for (let l = first; l; l = l.parent)
    if (l.route)
      out.push({ name: l.route.settings.name, nav: l.navigator ? describeNavigator(l.navigator) : null });
  return out;
};

describe("route chain", () => {
  it("names the page on top and, outward, the page that holds its navigator", async () => {
    const outer: { current: NavigatorApi | null } = { current: null };
    const inner: { current: NavigatorApi | null } = { current: null };
    render(
      <ViewRoot>
        <KvQuorinWrapper>
          <Navigator navigatorKey={outer} transitionDuration={0} home={() => <p>home</p>} />
        </KvQuorinWrapper>
      </ViewRoot>,
    );
    expect(chain(findRoute(quorinAppElement()))).toEqual([
      { name: "/", nav: "Navigator(root, routes: [/])" },
    ]);

    // The push runs inside an awaited act so that the nested Navigator has mounted and filled
    // `inner` before the next step reads inner.current.
    await act(async () => {
      void outer.current!.push(
        pageRoute(() => <Navigator navigatorKey={inner} transitionDuration={0} home={() => <p>tab</p>} />, {
          settings: { name: "tabs" },
        }),
      );
    });
    await act(async () => {
      void inner.current!.push(
        pageRoute(() => <p>detail</p>, { settings: { name: "detail", arguments: { id: 3 } } }),
      );
    });
    const found = findRoute(quorinAppElement());
    // The nested navigator's own "/" page is missing as a level, though it is listed among the
    // routes. The chain follows which page encloses which navigator, not the stack of pages inside
    // one navigator.
    expect(chain(found)).toEqual([
      { name: "detail", nav: "Navigator(nested, routes: [/, detail])" },
      { name: "tabs", nav: "Navigator(root, routes: [/, tabs])" },
    ]);
    expect(found!.route!.settings.arguments).toEqual({ id: 3 });
  });

  it("finds nothing without an app element", () => {
    // A null root returns early, before any query on the document.
    expect(findRoute(null)).toBeNull();
  });
});

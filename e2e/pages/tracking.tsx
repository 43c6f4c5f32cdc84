// Test page: the simulated host, the real navigator with the tracking route observer, two tracked screens.
import { createRoot } from "react-dom/client";
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { Navigator, ViewRoot, pageRoute, type NavigatorApi } from "../../src/platform/ui";
import {
  EventTracker,
  Oculen,
  install as installTracking,
  routeObserver,
  useRouteAware,
} from "../../src/kv_oculen";
import { createWebHost } from "../../src/web_host";

const host = createWebHost();
setOs(host.platform);
attachChannelBridge(host);
EventTracker.debugId = "kb_test";

function TrackedScreen({ id, title }: { id: string; title: string }) {
  // `id` serves as tracking id and test id, and `push` below uses it as the route name too:
  // pushing "A" gives a route named "A" and a heading marked "screen-A".
  useRouteAware(id, { pageTitle: title, bizlevel: "test/tracking", customReportData: { from: "e2e" } });
  return <h1 data-testid={`screen-${id}`}>{title}</h1>;
}

/**
 * Filled in by the Navigator through `navigatorKey`. Until it has mounted `current` is null, and
 * `push` or `pop` would throw.
 */
const nav: { current: NavigatorApi | null } = { current: null };

(globalThis as { trackingPage?: unknown }).trackingPage = {
  push: (id: string, title: string) =>
    void nav.current!.push(
      pageRoute(() => <TrackedScreen id={id} title={title} />, { settings: { name: id } }),
    ),
  // Hands back the navigator's result, unlike `push`, which drops it so that a caller doesn't wait
  // on the new screen.
  pop: () => nav.current!.pop(),
  /** Mirrors events to the stand-in's viewer, as the toolkit with consent would allow. */
  enableMirror: (room: number) => {
    // Done on request rather than at load, and before the room is set, so the address and the
    // consent are in place by then. The address is the origin that served this page.
    installTracking({ viewerAddress: location.origin, mirrorAllowed: () => true });
    Oculen.setUploadLocalServerEnable(room);
  },
};

createRoot(document.getElementById("root")!).render(
  <ViewRoot>
    <Navigator
      navigatorKey={nav}
      observers={[routeObserver]}
      home={() => <TrackedScreen id="TrackHomePage" title="首页" />}
    />
  </ViewRoot>,
);

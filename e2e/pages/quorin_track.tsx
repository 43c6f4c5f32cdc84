// Test page: tracked screens under the toolkit's run wrapper (switched on in the toolkit's test build).
import { attachChannelBridge } from "../../src/platform/channel";
import { setOs } from "../../src/platform/os";
import { Navigator, ViewRoot, pageRoute, useViewContext } from "../../src/platform/ui";
import { EventTracker, routeObserver, useRouteAware } from "../../src/kv_oculen";
import { KvQuorin, install as installToolkit, loadToolkit } from "../../src/kv_quorin";
import { TOOLKIT_ON } from "../../src/pivra/config/settings";
import { createWebHost } from "../../src/web_host";

const host = createWebHost();
setOs(host.platform);
attachChannelBridge(host);
EventTracker.debugId = "kb_test";
// The loader is passed as a function and not called here; with the switch off the toolkit gets
// null instead, so the same page also runs without it.
installToolkit({ toolkit: TOOLKIT_ON ? loadToolkit : null });

function DetailScreen() {
  // The same text names the route pushed in `HomeScreen`, so the id given to the hook and the
  // route's own name agree.
  useRouteAware("TrackDetailPage", { pageTitle: "详情" });
  const ctx = useViewContext();
  return (
    <div data-testid="screen-TrackDetailPage">
      <h1>详情</h1>
      <button type="button" data-testid="back" onClick={() => ctx.navigator.pop()}>
        返回
      </button>
    </div>
  );
}

function HomeScreen() {
  useRouteAware("TrackHomePage", { pageTitle: "首页" });
  const ctx = useViewContext();
  // `void` drops what `push` returns, since nothing here waits for the detail screen's result; the
  // back button there pops without a value.
  const open = () =>
    void ctx.navigator.push(
      pageRoute(() => <DetailScreen />, {
        settings: { name: "TrackDetailPage", arguments: { from: "home" } },
      }),
    );
  return (
    <div data-testid="screen-TrackHomePage">
      <button type="button" data-testid="open-detail" onClick={open}>
        打开详情
      </button>
    </div>
  );
}

// `runApp` receives the tree itself, so this page has no `createRoot` call. The observer comes
// from the same module as `useRouteAware` and must sit on this Navigator to be told of its pushes
// and pops.
KvQuorin.runApp(
  <ViewRoot>
    <Navigator observers={[routeObserver]} home={() => <HomeScreen />} />
  </ViewRoot>,
  () => {},
  async () => null,
  { print: () => {} },
);

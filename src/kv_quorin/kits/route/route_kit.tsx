/*
 * Shows the developer where the app's current page sits among nested navigators. The kit supplies
 * name, icon, storage and page to the toolkit; the page itself asks findRoute for the chain once
 * after mounting and keeps the result in its state. It then walks the parent links from the
 * innermost page outward, drawing a card for each level that has a route and an arrow between
 * neighbouring cards.
 */
import { useEffect, useState } from "react";
import { ApmKit, CommonStorage } from "../../kit/kit";
import { quorinAppElement } from "../../widget/kv_quorin_app";
import { imageOf } from "../../widget/images";
import { describeNavigator, describeRoute, findRoute, RouteInfo } from "./route_info";
import { shownValue } from "../../util/shown_text";
import { QuorinIds } from "../../quorin_ids";
import { argb, TEXT_DARK, TEXT_LIGHT, TEXT_MEDIUM, WHITE } from "../../../platform/ui";
import { PANEL_GROUND } from "../../theme";

const ROUTE_KIT = "路由信息";

export class RouteKit extends ApmKit<RouteInfo> {
  getKitName(): string {
    return ROUTE_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_route.png";
  }
  createStorage(): CommonStorage<RouteInfo> {
    return new CommonStorage<RouteInfo>(120);
  }
  createDisplayPage() {
    return <RouteInfoPage />;
  }
}

const label = { fontWeight: 700, color: argb(TEXT_DARK) } as const;
const value = { color: argb(TEXT_MEDIUM) } as const;

/**
 * The caller must pass a level whose route is set, since the card reads it without a check. The
 * navigator may still be null and then shows as unknown.
 */
function RouteCard({ info }: { info: RouteInfo }) {
  const r = info.route!;
  return (
    <div
      data-testid={QuorinIds.routeCard}
      data-route-name={r.settings.name ?? ""}
      style={{
        background: argb(PANEL_GROUND),
        borderRadius: 4,
        padding: 8,
        fontSize: 10,
        lineHeight: 1.5,
        wordBreak: "break-all",
      }}
    >
      <span style={label}>路由名称: </span>
      <span style={value}>{r.settings.name ?? ""}</span>
      <br />
      <span style={label}>路由参数: </span>
      <span style={value}>{shownValue(r.settings.arguments)}</span>
      <br />
      <span style={label}>所在Navigator: </span>
      <span style={value}>{info.navigator ? describeNavigator(info.navigator) : "未知"}</span>
      <br />
      <span style={label}>所有信息: </span>
      <span style={value}>{describeRoute(r)}</span>
    </div>
  );
}

function RouteInfoPage() {
  const [chain, setChain] = useState<RouteInfo | null>(null);
  useEffect(() => {
    // The lookup reads the app's DOM one animation frame after mounting, and the empty dependency
    // list makes it a single snapshot: pages pushed later do not appear until this page is mounted
    // again.
    const id = requestAnimationFrame(() => {
      const found = findRoute(quorinAppElement());
      // Without a route the state stays null, so just the heading and the hint are drawn.
      if (found?.route) setChain(found);
    });
    // Cancelling keeps a page that was unmounted before the frame from setting state.
    return () => cancelAnimationFrame(id);
  }, []);
  const cards = [];
  for (let level: RouteInfo | null = chain; level; level = level.parent) {
    if (level.route) cards.push(<RouteCard key={`c${level.route.id}`} info={level} />);
    // The chain ends in an empty level, so looking one parent further tells whether another card
    // follows. For detail, tabs, empty: detail has a grandparent and gets an arrow, tabs has none
    // and closes the list.
    if (level.route && level.parent?.parent) {
      cards.push(
        <img
          key={`a${level.route.id}`}
          alt=""
          src={imageOf("images/quorin_route_arrow.png")}
          width={12}
          height={13}
          style={{ display: "block", margin: "10px auto" }}
        />,
      );
    }
  }
  return (
    <div
      data-testid={QuorinIds.routePage}
      style={{
        height: "100%",
        overflowY: "auto",
        background: argb(WHITE),
        padding: "10px 12px",
        boxSizing: "border-box",
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16 }}>当前页面路由树</div>
      <div style={{ fontSize: 12, color: argb(TEXT_LIGHT), textAlign: "center", margin: "6px 0" }}>
        Navigator存在嵌套情况，打印当前页面在每层Navigator内的路由信息
      </div>
      {cards}
    </div>
  );
}

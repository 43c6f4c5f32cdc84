export type {
  NavigatorApi,
  OverlayApi,
  OverlayEntryHandle,
  Route,
  RouteBuilder,
  RouteObserver,
  RouteSpec,
  ScreenMetrics,
  ViewContext,
} from "./contract";
export { ChangeNotifier, useListenable } from "./change_notifier";
export {
  addAppLifecycleListener,
  setAppLifecycleState,
  resetAppLifecycleForTest,
  type AppLifecycleState,
  type AppLifecycleHandle,
} from "./app_lifecycle";
export { setScreenMetricsOverrides, useScreenMetrics } from "./screen_metrics";
export { OverlayController } from "./overlay_controller";
export { Overlay } from "./overlay";
export { ViewContextReact, rootViewContext, useViewContext } from "./view_context";
export { ViewRoot } from "./view_root";
export { NavigatorController } from "./navigator_controller";
export { Navigator } from "./navigator";
export { handleSystemBack, mountedNavigators } from "./navigator_registry";
export {
  DEFAULT_BARRIER_COLOR,
  bottomSheetRoute,
  modalRoute,
  navigatorOf,
  pageRoute,
  showDialog,
  showModalBottomSheet,
} from "./route_specs";
export { useWillPop } from "./will_pop";
export { argb } from "./color";
export {
  ACCENT,
  ACCENT_DIMMED,
  BLACK,
  BORDER,
  BORDER_LIGHT,
  DESIGN_WIDTH,
  DIVIDER,
  LINE,
  SYSTEM_BLUE,
  SYSTEM_GREY,
  SYSTEM_RED,
  TEXT_DARK,
  TEXT_DARKER,
  TEXT_DARKEST,
  TEXT_LIGHT,
  TEXT_MEDIUM,
  TRANSPARENT,
  WHITE,
} from "./theme";
export { DialogFrame } from "./dialog_frame";
export { closeOwnRoute } from "./close_route";
export { showActionSheet } from "./action_sheet";
export { unfocus } from "./focus";
export { useFileBlob, useFileUrl } from "./use_file_url";
export { openDrawer, DrawerEdgeSwipe } from "./drawer";
export { lazyModule, lazyBuilder, setLazyLoadFailureReporter } from "./lazy_screen";
export { useCompositionInput } from "./composition_input";
export { useKeptCaret } from "./kept_caret";

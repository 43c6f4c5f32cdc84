export type {
  NavigatorApi,
  OverlayApi,
  OverlayEntryHandle,
  PageRouteOptions,
  Route,
  RouteBuilder,
  RouteKind,
  RouteObserver,
  RouteSettings,
  RouteSpec,
  ScreenMetrics,
  ViewContext,
} from "./contract";
export { ChangeNotifier, useListenable, type Listenable, type ListenerHandle, type VoidCallback } from "./change_notifier";
export { Broadcast, Listeners, type RemoveHandle } from "../notifier";
export {
  addAppLifecycleListener,
  appLifecycleState,
  setAppLifecycleState,
  resetAppLifecycleForTest,
  type AppLifecycleState,
  type AppLifecycleListener,
  type AppLifecycleHandle,
} from "./app_lifecycle";
export { currentScreenMetrics, setScreenMetricsOverrides, useScreenMetrics } from "./screen_metrics";
export { OverlayController } from "./overlay_controller";
export { Overlay } from "./overlay";
export { ViewContextReact, rootOverlay, rootViewContext, useViewContext } from "./view_context";
export { ViewRoot } from "./view_root";
export { NavRoute, type WillPopCallback } from "./nav_route";
export { NavigatorController, type NavigatorOptions, type RouteFactory } from "./navigator_controller";
export { Navigator, type NavigatorProps } from "./navigator";
export { currentRootNavigator, handleSystemBack, mountedNavigators, rootNavigator } from "./navigator_registry";
export {
  DEFAULT_BARRIER_COLOR,
  bottomSheetRoute,
  dialogRoute,
  modalRoute,
  navigatorOf,
  pageRoute,
  showDialog,
  showModalBottomSheet,
  type ModalRouteOptions,
  type ShowModalOptions,
} from "./route_specs";
export { useWillPop } from "./will_pop";
export { argb } from "./color";
export { DialogFrame, DIALOG_LINE_COLOR, DIALOG_BUTTON_HEIGHT, type DialogButton, type DialogFrameProps } from "./dialog_frame";
export { closeOwnRoute } from "./close_route";
export { ActionSheet, ACTION_SHEET_TEST_IDS, showActionSheet, type ActionSheetAction, type ActionSheetProps } from "./action_sheet";
export { unfocus } from "./focus";
export { useFileUrl } from "./use_file_url";
export { openDrawer, DrawerEdgeSwipe, DRAWER_TEST_IDS } from "./drawer";
export { LazyModule, lazyModule, lazyBuilder } from "./lazy_screen";
export { useCompositionInput } from "./composition_input";

export { Oculen } from "./oculen";
export { TRACKING_CHANNEL_NAME } from "./tracking_method_channel";
export { EventTracker } from "./event_tracker";
export { ReportEvent } from "./report_module";
export { WidgetEventDataModel, AddReportEventHandler } from "./report_helper";
export { UploadLocalServer, DEFAULT_VIEWER_ADDRESS } from "./upload_local_server";
export { routeObserver } from "./route_aware_observer";
export { useRouteAware } from "./use_route_aware";
export { toPlainMap } from "./event_data";

import { EventTracker } from "./event_tracker";
import { ReportEvent, ReportModule } from "./report_module";

/** One control event: a control shown or tapped. */
export class WidgetEventDataModel {
  constructor(
    /** True when the control was shown, false when it was tapped. */
    readonly isShow: boolean,
    /** "widget" in every builder; not read by the reporter. */
    readonly type: string,
    /** Id of the page the control belongs to; null falls back on the current page. */
    readonly pageUid: string | null,
    readonly widgetUid: string,
    /** The control's title. */
    readonly imageName: string | null = null,
    /** The control's position in a list. */
    readonly index: number | null = null,
  ) {}
}

class ReportHelper {
  static reportWidgetEvent(model: WidgetEventDataModel): void {
    const event = new ReportEvent(model.isShow ? "appWidgetShow" : "appWidgetClick");
    const module = new ReportModule("widget");
    module.setWidgetUid(model.widgetUid);
    module.setPageUid(model.pageUid);
    if (model.imageName) module.setTitle(model.imageName);
    if (model.index !== null && model.index !== undefined) module.setWidgetIndex(model.index);
    event.addModule(module);
    EventTracker.reportEvent(event);
  }
}

/** The entry that screens and view models call for control events. */
export class AddReportEventHandler {
  static reportWidgetEvent(model: WidgetEventDataModel): void {
    ReportHelper.reportWidgetEvent(model);
  }
}

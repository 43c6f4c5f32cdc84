/*
 * Keeps printed lines in the main storage and errors in a second one as well, and opens the page
 * with itself as the store and the log manager as the source of news.
 */
import { ApmKit, CommonStorage } from "../../kit/kit";
import { LOG_ERROR, LogInfo, LogManager } from "./log_info";
import { LogPage } from "./log_page";

const LOG_KIT = "日志查看";

/** Printed lines (500) and errors (100, also among the lines). */
export class LogKit extends ApmKit<LogInfo> {
  readonly errorStorage = new CommonStorage<LogInfo>(100);

  getKitName(): string {
    return LOG_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_log.png";
  }
  createStorage(): CommonStorage<LogInfo> {
    return new CommonStorage<LogInfo>(500);
  }
  createDisplayPage() {
    return <LogPage kit={this} lines={LogManager.instance} />;
  }

  /**
   * Both stores hold the same object, so a change to its expanded state shows in either view. The
   * result reports the main store only.
   */
  override save(item: LogInfo): boolean {
    if (item.type === LOG_ERROR) this.errorStorage.save(item);
    return super.save(item);
  }
}

import { ApmKit, CommonStorage, type IInfo } from "../../kit/kit";
import { LogPage } from "./log_page";

const LOG_KIT = "日志查看";
export const LOG_ERROR = 5;

export class LogInfo implements IInfo {
  expanded = false;
  readonly time = Date.now();

  constructor(
    readonly type: number,
    readonly text: string,
  ) {}

  getValue(): string {
    return this.text;
  }
}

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
    return <LogPage kit={this} />;
  }

  override save(item: LogInfo): boolean {
    if (item.type === LOG_ERROR) this.errorStorage.save(item);
    return super.save(item);
  }
}

/** The errors-only filter of every log page. */
export const logFilter = { showError: false };

let manager: LogManager | null = null;

/** Entry of the log kit for the print and error hooks. */
export class LogManager {
  private listener: ((info: LogInfo) => void) | null = null;

  constructor(private readonly findKit: () => LogKit | null) {}

  static get instance(): LogManager {
    if (!manager) throw new Error("LogManager is made by the kit registry");
    return manager;
  }

  static install(findKit: () => LogKit | null): LogManager {
    return (manager = new LogManager(findKit));
  }

  addLog(type: number, text: string): void {
    const kit = this.findKit();
    if (!kit) return;
    const info = new LogInfo(type, text);
    kit.save(info);
    if (this.listener && (!logFilter.showError || type === LOG_ERROR)) this.listener(info);
  }

  getLogs(): LogInfo[] | null {
    return this.findKit()?.getStorage().getAll() ?? null;
  }

  getErrors(): LogInfo[] | null {
    return this.findKit()?.errorStorage.getAll() ?? null;
  }

  registerListener(fn: (info: LogInfo) => void): void {
    this.listener = fn;
  }

  unregisterListener(): void {
    this.listener = null;
  }
}

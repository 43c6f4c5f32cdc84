import type { ApmKit, CommonStorage, IInfo } from "../../kit/kit";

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

/** What the log's page and manager read of the log kit: the lines and the errors among them. */
export interface LogStore extends Pick<ApmKit<LogInfo>, "getStorage" | "save"> {
  readonly errorStorage: CommonStorage<LogInfo>;
}

/** The errors-only filter of every log page. */
export const logFilter = { showError: false };

let manager: LogManager | null = null;

/** Entry of the log kit for the print and error hooks. */
export class LogManager {
  private listener: ((info: LogInfo) => void) | null = null;

  constructor(private readonly findKit: () => LogStore | null) {}

  static get instance(): LogManager {
    if (!manager) throw new Error("LogManager is made by the kit registry");
    return manager;
  }

  static install(findKit: () => LogStore | null): LogManager {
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

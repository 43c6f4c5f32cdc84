import { MethodChannelKit } from "../kits/channel/method_channel_kit";
import { HttpKit } from "../kits/http/http_kit";
import { RouteKit } from "../kits/route/route_kit";
import { FpsKit } from "../kits/fps/fps_kit";
import { LogKit, LogManager } from "../kits/log/log_kit";
import { KvLogKit } from "../kits/kv_log/kv_log_kit";
import { OculenInfoKit } from "../kits/oculen/oculen_info_kit";
import { ViewCheckerKit } from "../kits/view_checker/view_checker_kit";
import type { ApmKit, CommonKit, IKit, VisualKit } from "./kit";

type Ctor<T> = abstract new (...args: any[]) => T;

function lookUp<T extends IKit, K extends T>(map: Map<string, T>, name: string, kind: Ctor<K>): K | null {
  const kit = map.get(name);
  if (kit === undefined) return null;
  if (!(kit instanceof kind)) throw new TypeError(`kit ${name} is not a ${kind.name}`);
  return kit;
}

let apm: ApmKitManager | null = null;
let common: CommonKitManager | null = null;
let visual: VisualKitManager | null = null;

/** The monitoring kits, in display order; each made with its store when the registry is made. */
export class ApmKitManager {
  readonly kits = new Map<string, ApmKit>();

  private constructor() {
    for (const kit of [new MethodChannelKit(), new HttpKit(), new RouteKit(), new FpsKit(), new LogKit(), new KvLogKit()] as ApmKit[]) {
      this.kits.set(kit.getKitName(), kit);
    }
  }

  static get instance(): ApmKitManager {
    if (!apm) {
      apm = new ApmKitManager();
      LogManager.install(() => ApmKitManager.instance.getKit("日志查看", LogKit));
    }
    return apm;
  }

  getKit<K extends ApmKit>(name: string, kind: Ctor<K>): K | null {
    return lookUp(this.kits, name, kind);
  }

  startUp(): void {
    for (const kit of this.kits.values()) kit.start();
  }

  /** Test support. */
  static reset(): void {
    apm?.getKit("网络请求", HttpKit)?.stop();
    apm = null;
  }
}

export class CommonKitManager {
  readonly kits = new Map<string, CommonKit>([["埋点", new OculenInfoKit()]]);

  static get instance(): CommonKitManager {
    return (common ??= new CommonKitManager());
  }

  getKit<K extends CommonKit>(name: string, kind: Ctor<K>): K | null {
    return lookUp(this.kits, name, kind);
  }
}

export class VisualKitManager {
  readonly kits = new Map<string, VisualKit>([["控件检查", ViewCheckerKit.instance]]);

  static get instance(): VisualKitManager {
    return (visual ??= new VisualKitManager());
  }
}

/** The log kit's entry, with the registry made if it is not yet. */
export function logManager(): LogManager {
  void ApmKitManager.instance;
  return LogManager.instance;
}

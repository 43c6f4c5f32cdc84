import { MethodChannelKit } from "../kits/channel/method_channel_kit";
import { HttpKit } from "../kits/http/http_kit";
import { RouteKit } from "../kits/route/route_kit";
import { FpsKit } from "../kits/fps/fps_kit";
import { LogManager } from "../kits/log/log_info";
import { LogKit } from "../kits/log/log_kit";
import { KvLogKit } from "../kits/kv_log/kv_log_kit";
import { OculenInfoKit } from "../kits/oculen/oculen_info_kit";
import { ViewCheckerKit } from "../kits/view_checker/view_checker_kit";
import type { ApmKit, CommonKit, IKit, VisualKit } from "./kit";

type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * How code names a kit. A kit's display name (`getKitName()`: its tab text, its icon's caption, and what
 * the resident list stores) is only read from the screen or the preferences, through `named`.
 */
export type ApmKitId = "methodChannel" | "http" | "route" | "fps" | "log" | "kvLog";
export type CommonKitId = "oculen";
export type VisualKitId = "viewChecker";

function lookUp<I extends string, T extends IKit, K extends T>(
  map: Map<I, T>,
  id: I,
  kind: Ctor<K>,
): K | null {
  const kit = map.get(id);
  if (kit === undefined) return null;
  if (!(kit instanceof kind)) throw new TypeError(`kit ${id} is not a ${kind.name}`);
  return kit;
}

function named<T extends IKit>(map: Map<string, T>, name: string): T | undefined {
  for (const kit of map.values()) if (kit.getKitName() === name) return kit;
  return undefined;
}

let apm: ApmKitManager | null = null;
let common: CommonKitManager | null = null;
let visual: VisualKitManager | null = null;

/** The monitoring kits, in display order; each made with its store when the registry is made. */
export class ApmKitManager {
  readonly kits = new Map<ApmKitId, ApmKit>();

  private constructor() {
    const kits: [ApmKitId, ApmKit][] = [
      ["methodChannel", new MethodChannelKit()],
      ["http", new HttpKit()],
      ["route", new RouteKit()],
      ["fps", new FpsKit()],
      ["log", new LogKit()],
      ["kvLog", new KvLogKit()],
    ];
    for (const [id, kit] of kits) this.kits.set(id, kit);
  }

  static get instance(): ApmKitManager {
    if (!apm) {
      apm = new ApmKitManager();
      LogManager.install(() => ApmKitManager.instance.getKit("log", LogKit));
    }
    return apm;
  }

  getKit<K extends ApmKit>(id: ApmKitId, kind: Ctor<K>): K | null {
    return lookUp(this.kits, id, kind);
  }

  /** The kit shown as `name`. */
  named(name: string): ApmKit | undefined {
    return named(this.kits, name);
  }

  startUp(): void {
    for (const kit of this.kits.values()) kit.start();
  }

  /** Test support. */
  static reset(): void {
    apm?.getKit("http", HttpKit)?.stop();
    apm = null;
  }
}

export class CommonKitManager {
  readonly kits = new Map<CommonKitId, CommonKit>([["oculen", new OculenInfoKit()]]);

  static get instance(): CommonKitManager {
    return (common ??= new CommonKitManager());
  }

  getKit<K extends CommonKit>(id: CommonKitId, kind: Ctor<K>): K | null {
    return lookUp(this.kits, id, kind);
  }

  /** The kit shown as `name`. */
  named(name: string): CommonKit | undefined {
    return named(this.kits, name);
  }
}

export class VisualKitManager {
  readonly kits = new Map<VisualKitId, VisualKit>([["viewChecker", ViewCheckerKit.instance]]);

  static get instance(): VisualKitManager {
    return (visual ??= new VisualKitManager());
  }

  /** The kit shown as `name`. */
  named(name: string): VisualKit | undefined {
    return named(this.kits, name);
  }
}

/** The log kit's entry, with the registry made if it is not yet. */
export function logManager(): LogManager {
  void ApmKitManager.instance;
  return LogManager.instance;
}

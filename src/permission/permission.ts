/*
 * Gets permission states, system prompts, the settings screen and the device's position from the
 * native side over one typed channel. On Android and iOS a request reads the current status first,
 * then either ends with a go-to-settings dialog or goes on to the system prompt, on Android after
 * an explanation if the status is deny. Elsewhere it goes straight to the prompt. Two module-level
 * collections keyed by permission, shared by all callers, keep simultaneous requests and open
 * settings dialogs from doubling.
 */
import { TypedChannel, PERMISSION_CHANNEL, type PermissionContract } from "../platform/channel";
import { isAndroid, isIOS } from "../platform/os";
import { argb, type ViewContext } from "../platform/ui";
import { showPermissionDialog } from "./normal_dialog";
import {
  CANCEL_TEXT,
  CONFIRM_TEXT,
  SETTINGS_TEXT,
  TIP_TITLE,
  defaultUsageDescription,
} from "./permission_texts";
import {
  GeographicInformation,
  PermissionName,
  PermissionStatus,
  Permissions,
  getPermissionString,
  statusOfCode,
} from "./permission_types";
import { PermissionRouteNames } from "./test_ids";
import { BUTTON_TEXT_COLOR, CANCEL_TEXT_COLOR } from "./theme";

const channel = new TypedChannel<PermissionContract>(PERMISSION_CHANNEL);

/** Requests still waiting for their answer, by permission: a second caller shares the first one's answer. */
const pending = new Map<PermissionName, Promise<PermissionStatus>>();
/** Permissions whose go-to-settings dialog is open. */
const settingsShown = new Set<PermissionName>();

/**
 * A missing or null value becomes undefined, while 0 passes through as a real coordinate. Any
 * other type throws with the key in the message.
 */
function coordinate(reply: Record<string, unknown>, key: string): number | undefined {
  const v = reply[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number") throw new TypeError(`${key} is not a number: ${String(v)}`);
  return v;
}

export class Permission {
  static readonly buttonTextColor = BUTTON_TEXT_COLOR;

  /** The status after asking the user when needed, with the app's explanation and settings dialogs. */
  static requestSinglePermission(
    name: PermissionName,
    ctx: ViewContext,
    opts: { permissionUsageDescription?: string } = {},
  ): Promise<PermissionStatus> {
    // The later caller's ctx and description are not used while a request for the same permission
    // is running.
    const running = pending.get(name);
    if (running) return running;
    const p = Permission.runRequest(
      name,
      ctx,
      opts.permissionUsageDescription ?? Permission.getPermissionUsageDescription(name),
    );
    // Nothing is awaited between the lookup and this line, so two callers cannot both start a
    // request.
    pending.set(name, p);
    const clear = () => {
      // After resetForTest an older promise may settle late; comparing identity keeps it from
      // removing a newer request's entry.
      if (pending.get(name) === p) pending.delete(name);
    };
    // Passing clear as both handlers frees the entry after a failure too, and leaves no second
    // rejected promise behind. The caller still sees the failure through p.
    p.then(clear, clear);
    return p;
  }

  private static async runRequest(
    name: PermissionName,
    ctx: ViewContext,
    description: string,
  ): Promise<PermissionStatus> {
    if (isAndroid() || isIOS()) {
      const [current] = await Permission.getPermissionStatus([name]);
      // getPermissionStatus gives an empty list when the reply holds no codes, so this turns a
      // silent gap into a rejection.
      if (!current) throw new Error(`no status for ${name}`);
      const status = current.permissionStatus;
      if (isAndroid()) {
        if (status === PermissionStatus.noAgain) {
          // Not awaited: the caller gets noAgain at once, while the dialog may still be open.
          Permission.showSettingsOnce(name, ctx, description);
          return PermissionStatus.noAgain;
        }
        // Awaited so that the explanation is closed before the system prompt appears. A status of
        // allow skips it and still goes through request.
        if (status === PermissionStatus.deny)
          await Permission.showPermissionUsageDescriptionDialog(description, ctx, name);
      } else if (status === PermissionStatus.deny) {
        // Unlike on Android, deny ends here without a prompt; allow and noAgain go on to request.
        Permission.showSettingsOnce(name, ctx, description);
        return PermissionStatus.deny;
      }
    }
    return Permission.request(name);
  }

  private static showSettingsOnce(name: PermissionName, ctx: ViewContext, description: string): void {
    // The pending entry is gone as soon as the status is returned, so a repeated request could
    // reach this point with the dialog still open; this set stops a second one.
    if (settingsShown.has(name)) return;
    settingsShown.add(name);
    void Permission.showCommonOkOrNoDialog(() => void Permission.openSettings(), description, ctx).finally(
      () => settingsShown.delete(name),
    );
  }

  private static async request(name: PermissionName): Promise<PermissionStatus> {
    const codes = await channel.invoke("requestPermissions", { permissions: [getPermissionString(name)] });
    // One name is sent, so the first code is the answer; an empty or malformed reply rejects.
    if (!Array.isArray(codes) || codes.length === 0) throw new Error(`no answer to the request for ${name}`);
    return statusOfCode(codes[0]);
  }

  /** One status per code of the reply, in order; codes beyond the names sent are ignored. */
  static async getPermissionStatus(names: readonly PermissionName[]): Promise<Permissions[]> {
    const codes = await channel.invoke("getPermissionStatus", {
      permissions: names.map(getPermissionString),
    });
    // With two names and the codes 1, -1, 0 the result is allow, noAgain. A short reply gives a
    // shorter list, and one that is not an array gives an empty list.
    return (Array.isArray(codes) ? codes : [])
      .slice(0, names.length)
      .map((c) => new Permissions(statusOfCode(c)));
  }

  static async openSettings(): Promise<boolean | null> {
    return channel.invoke("openSettings");
  }

  /** The device's position; 0, 0 when the native side answers nothing. */
  static async getGeographicInformation(): Promise<GeographicInformation> {
    // The zeros replace a null reply as a whole; a reply that lacks just one key leaves that
    // coordinate undefined.
    const reply = ((await channel.invoke("getGeographicInformation")) ?? {
      longitude: 0.0,
      latitude: 0.0,
    }) as Record<string, unknown>;
    return new GeographicInformation(coordinate(reply, "longitude"), coordinate(reply, "latitude"));
  }

  static getPermissionUsageDescription(name: PermissionName): string {
    return defaultUsageDescription(name);
  }

  /** On Android the explanation before the system prompt; settles when the user has closed it. */
  static async showPermissionUsageDescriptionDialog(
    description: string,
    ctx: ViewContext,
    _name?: PermissionName,
  ): Promise<void> {
    if (!isAndroid()) return;
    await showPermissionDialog(ctx, PermissionRouteNames.usageDescription, {
      title: TIP_TITLE,
      message: description,
      buttonTitles: [CONFIRM_TEXT],
      buttonColors: [argb(BUTTON_TEXT_COLOR)],
    });
  }

  /** "取消" only closes; "去设置" closes, then runs `action`. Settles when the dialog has closed. */
  static showCommonOkOrNoDialog(action: () => void, description: string, ctx: ViewContext): Promise<void> {
    return showPermissionDialog(ctx, PermissionRouteNames.goToSettings, {
      message: description,
      buttonTitles: [CANCEL_TEXT, SETTINGS_TEXT],
      buttonColors: [argb(CANCEL_TEXT_COLOR), argb(BUTTON_TEXT_COLOR)],
      callback: (i) => {
        // The index follows the order of buttonTitles, so 1 is "去设置"; reordering the titles means
        // changing this test.
        if (i === 1) action();
      },
    });
  }

  /** Test support. */
  static resetForTest(): void {
    pending.clear();
    settingsShown.clear();
  }
}

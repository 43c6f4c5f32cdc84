// Which system the app runs on; chosen once at start-up from the host.

export type OsName = "android" | "ios";

let os: OsName = "android";

export function setOs(next: OsName): void {
  os = next;
}

export const isIOS = (): boolean => os === "ios";
export const isAndroid = (): boolean => os === "android";

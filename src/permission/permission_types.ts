import type { PermissionCode, PermissionWireName } from "../platform/channel";

export enum PermissionName {
  Calendar = "Calendar",
  Camera = "Camera",
  Contacts = "Contacts",
  Microphone = "Microphone",
  Location = "Location",
  Phone = "Phone",
  Sensors = "Sensors",
  SMS = "SMS",
  Storage = "Storage",
}

export enum PermissionStatus {
  allow = "allow",
  deny = "deny",
  /** Only the system settings can grant it. */
  noAgain = "noAgain",
}

/** The name as it travels on the channel. */
export function getPermissionString(name: PermissionName): PermissionWireName {
  return name;
}

export function statusOfCode(code: PermissionCode): PermissionStatus {
  if (code === 1) return PermissionStatus.allow;
  if (code === -1) return PermissionStatus.noAgain;
  return PermissionStatus.deny;
}

/** The status of one queried permission. */
export class Permissions {
  constructor(readonly permissionStatus: PermissionStatus) {}
}

export class GeographicInformation {
  constructor(
    readonly longitude: number | undefined,
    readonly latitude: number | undefined,
  ) {}
}

// The permission channel.

export const PERMISSION_CHANNEL = "com.pivra.app/permission";

/** Permission names as they travel. */
export type PermissionWireName =
  "Calendar" | "Camera" | "Contacts" | "Microphone" | "Location" | "Phone" | "Sensors" | "SMS" | "Storage";

/** 1 allowed, 0 denied, -1 only the settings can grant it; anything else counts as denied. */
export type PermissionCode = number;

export interface GeographicReply {
  longitude?: number;
  latitude?: number;
  name?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
  locality?: string;
  subLocality?: string;
  country?: string;
}

export type PermissionContract = {
  getPermissionStatus: { args: { permissions: PermissionWireName[] }; reply: PermissionCode[] };
  requestPermissions: { args: { permissions: PermissionWireName[] }; reply: PermissionCode[] };
  openSettings: { args: void; reply: boolean };
  getGeographicInformation: { args: void; reply: GeographicReply };
};

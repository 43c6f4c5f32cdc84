/**
 * Fixed identifiers of the permission dialogs: ids for their parts, and the route names they open
 * under.
 */
export const PermissionTestIds = {
  dialog: "permission-dialog",
  button: (i: number) => `permission-dialog-button-${i}`,
  message: "permission-dialog-message",
  title: "permission-dialog-title",
} as const;

export const PermissionRouteNames = {
  usageDescription: "permissionUsageDescriptionDialog",
  goToSettings: "permissionSettingsDialog",
} as const;

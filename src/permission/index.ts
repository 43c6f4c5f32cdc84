export { Permission } from "./permission";
export { PermissionName, PermissionStatus, Permissions, GeographicInformation, getPermissionString } from "./permission_types";
export { NormalDialog, type NormalDialogProps } from "./normal_dialog";
export { PermissionTestIds, PermissionRouteNames } from "./test_ids";

export { Permission } from "./permission";
export { PermissionName, PermissionStatus } from "./permission_types";
export { PermissionTestIds } from "./test_ids";

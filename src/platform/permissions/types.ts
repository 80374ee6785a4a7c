// The operating system's runtime permissions that web pages' requests lead to.
export type { PermissionService, RuntimePermission } from '../../services/web_permissions';

export { PermissionService } from './PermissionService';

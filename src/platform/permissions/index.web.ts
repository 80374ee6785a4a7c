import type { PermissionService } from './types';

// The browser asks the user itself when a page uses the camera, the microphone or the location.
export const permissionService: PermissionService = {
  request: async () => undefined,
};

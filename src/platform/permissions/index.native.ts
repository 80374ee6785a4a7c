import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionService, RuntimePermission } from './types';

// Android 12 and later grant precise location only when coarse location is asked for with it.
const ANDROID_PERMISSIONS: Record<RuntimePermission, Permission[]> = {
  camera: [PermissionsAndroid.PERMISSIONS.CAMERA],
  microphone: [PermissionsAndroid.PERMISSIONS.RECORD_AUDIO],
  location: [
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ],
};

async function askSystem(permission: RuntimePermission): Promise<void> {
  const [first, ...rest] = ANDROID_PERMISSIONS[permission];
  if (rest.length === 0) {
    await PermissionsAndroid.request(first);
  } else {
    await PermissionsAndroid.requestMultiple([first, ...rest]);
  }
}

// Android drops a permission request made while its prompt for another is on screen, so the
// requests of all pages are queued and go to the system one at a time.
let queue: Promise<unknown> = Promise.resolve();

export const permissionService: PermissionService = {
  request(permission) {
    const next = queue.then(() => askSystem(permission));
    queue = next.catch(() => undefined);
    return next;
  },
};

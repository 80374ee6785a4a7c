// Answers to web pages' requests for the camera, the microphone and the location, from the
// configuration's access flags. The system is asked first where a flag allows the resource;
// its answer is not read, so the system stays the judge of what the page really gets.

export type RuntimePermission = 'camera' | 'microphone' | 'location';

/** Asks the operating system for one runtime permission; completes when the system is done. */
export interface PermissionService {
  request(permission: RuntimePermission): Promise<void>;
}

export interface AccessFlags {
  readonly camera: boolean;
  readonly microphone: boolean;
  readonly gps: boolean;
}

export type WebPermissionAnswer = { action: 'grant' | 'deny'; resources: string[] };

export type GeolocationAnswer = { allow: boolean; origin: string; retain: boolean };

type Needs = { camera: boolean; microphone: boolean };

// Only these names are ever granted. Anything else a page asks for (MIDI system-exclusive
// access, and whatever resource a later web view adds) is left out of the grant.
const GRANTABLE: ReadonlyMap<string, Needs> = new Map([
  ['CAMERA', { camera: true, microphone: false }],
  ['MICROPHONE', { camera: false, microphone: true }],
  ['CAMERA_AND_MICROPHONE', { camera: true, microphone: true }],
  ['PROTECTED_MEDIA_ID', { camera: false, microphone: false }],
]);

function isAllowed(needs: Needs, access: AccessFlags): boolean {
  return (!needs.camera || access.camera) && (!needs.microphone || access.microphone);
}

/** Answers a page's permission request for the given resource names, in their order. */
export async function answerPermissionRequest(
  resources: readonly string[],
  access: AccessFlags,
  permissions: PermissionService,
): Promise<WebPermissionAnswer> {
  for (const resource of resources) {
    const needs = GRANTABLE.get(resource);
    if (needs === undefined) continue;
    // The microphone is asked for before the camera when one resource needs both.
    if (needs.microphone && access.microphone) await permissions.request('microphone');
    if (needs.camera && access.camera) await permissions.request('camera');
  }
  const granted = resources.filter((resource) => {
    const needs = GRANTABLE.get(resource);
    return needs !== undefined && isAllowed(needs, access);
  });
  return { action: granted.length > 0 ? 'grant' : 'deny', resources: granted };
}

/** Answers a page's wish to read the location; null gives the web view no answer at all. */
export async function answerGeolocationPrompt(
  origin: string,
  access: AccessFlags,
  permissions: PermissionService,
): Promise<GeolocationAnswer | null> {
  if (!access.gps) return null;
  await permissions.request('location');
  return { allow: true, origin, retain: true };
}

// The one rule for a configuration service's base address as a builder types it: the address
// names a folder that request paths are appended to, so a missing final "/" is added.
export function serviceBase(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

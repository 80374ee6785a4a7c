// The message of a thrown value. Errors of Node's own modules can come from another realm (as
// under jest), where `instanceof Error` is false for them.
export function reasonOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);
}

/** Why the phone's storage refused a write, in the surveyor's words ("the phone's storage is full"). */
export function storageFailureReason(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'QuotaExceededError') return "the phone's storage is full";
  return "the phone's storage refused it";
}

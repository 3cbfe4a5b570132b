/**
 * A platform reply that reports work done: a map holding the key "success", whatever its value
 * ({"success": false} included). A reply without it, an "err" reply or no reply at all is not.
 */
export function holdsSuccessKey(reply: unknown): reply is Record<string, unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && Object.hasOwn(reply, 'success');
}

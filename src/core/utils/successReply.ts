/**
 * A platform reply that reports work done: a map whose "success" is true. {"success": false}, a
 * reply without it, an "err" reply or no reply at all is a refusal.
 */
export function isSuccessReply(reply: unknown): reply is Record<string, unknown> & { success: true } {
  return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>).success === true;
}

import type { CloudReply } from './types';

const FALSE_FLAGS: readonly unknown[] = [false, 0, 'false', '0'];

/**
 * A 2xx reply that still says the payment did not go through: `status` "error", or a
 * `success` flag that is false. Money calls treat it as the failure it reports.
 */
export function replySaysFailed(reply: CloudReply | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const status = typeof reply.status === 'string' ? reply.status.trim().toLowerCase() : '';
  if (status === 'error') return true;
  const success = typeof reply.success === 'string' ? reply.success.trim().toLowerCase() : reply.success;
  return 'success' in reply && FALSE_FLAGS.includes(success);
}

/** The reply's own `message` when it is a non-empty text, else ''. */
export function replyMessageOf(reply: CloudReply | null | undefined): string {
  const message = reply?.message;
  return typeof message === 'string' ? message.trim() : '';
}

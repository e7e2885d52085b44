import { request, type CallOptions } from '../core/backend';
import { isTrue } from '../core/records';

/* The restaurant's staff accounts: GET /api/users; the dashboard counts them. */

export const staffKeys = {
  all: ['staff'] as const,
  list: (screen: string) => [...staffKeys.all, 'list', screen] as const,
};

/**
 * GET /api/users: "staff" as sent, an absent one counting as empty. A refusal, or a "staff" that
 * is not a list, fails the load, so the screen keeps the count it had.
 */
export async function fetchStaff(call: CallOptions = {}): Promise<unknown[]> {
  const { body } = await request('GET', '/users', call);
  if (!isTrue(body.success)) throw new Error('The staff list was refused.');
  if (body.staff === undefined || body.staff === null) return [];
  if (!Array.isArray(body.staff)) throw new Error('The staff list is not a list.');
  return body.staff;
}

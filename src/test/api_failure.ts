import { ApiError } from '../api';

/**
 * The ApiError that `call` rejects with, to look at its status and message. A call that
 * succeeds fails the test; any other rejection is thrown on as it came.
 */
export async function apiFailure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => new Error('expected an ApiError'),
    (e: unknown) => e,
  );
  if (error instanceof ApiError) return error;
  throw error;
}

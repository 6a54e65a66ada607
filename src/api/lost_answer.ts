// A change whose answer never came back (a time-out, a cut connection, an
// answer cut short, a proxy's error page) may still have been carried out by
// the server. A screen that made one reads the state again and shows what the
// server holds, instead of a failure that may not be true.
import { ApiError, outcomeUnknown } from './api_error';

/**
 * The state read again from the server after `failure`; undefined when the
 * failure was a refusal (nothing changed, nothing to read) or when the read
 * failed as well (the outcome is still unknown). A read whose answer does not
 * make its record counts as failed; any other fault of the read is passed on.
 */
export async function stateAfterLostAnswer<T>(failure: ApiError, read: () => Promise<T>): Promise<T | undefined> {
  if (!outcomeUnknown(failure)) return undefined;
  try {
    return await read();
  } catch (e) {
    if (!(e instanceof ApiError) && !(e instanceof TypeError)) throw e;
    return undefined;
  }
}

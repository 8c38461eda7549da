/** A backend-style callback: (error) on failure, (null, result) on success. */
export type ServiceCallback<T> = (error: unknown, result?: T) => void;

/**
 * Calls a service's callback with the error or the result; a callback that
 * throws is logged under the service's tag, so that a caller's failure never
 * reaches the service's own work.
 */
export function answerCallback<T>(tag: string, callback: ServiceCallback<T> | undefined, error: unknown, result?: T): void {
  if (typeof callback !== "function") return;
  try {
    if (error) callback(error);
    else callback(null, result);
  } catch (e) {
    console.error(`[${tag}] a callback failed:`, e);
  }
}

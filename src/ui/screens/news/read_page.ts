import type { JsonObject } from '../../../core/models/json_readers';
import { answerMessage, firstErrorMessage } from '../../../core/models/refusal';
import { debugLog } from '../../../platform/log';

/** What a paged answer turned out to be. */
export type PageAnswer<T> =
  | { ok: true; response: T }
  | {
      ok: false;
      /** The answer's "message", when it carried one. */
      message: string | null;
      /** "ErrorMessage" of the first entry of the answer's "Errors", when present. */
      errorMessage: string | null;
    };

/**
 * Reads a paged answer of the programme's server as its envelope record. No answer, an answer that
 * does not decode, and any answer without a "data" list (a failure map, a refusal, a server error's
 * own shape) are failures: treating them as an empty page would end paging for good, and wipe the
 * kept first page, after a single bad answer. Only an empty list is the end.
 */
export function readPage<T extends { data: readonly unknown[] | null }>(
  answer: JsonObject | undefined,
  decode: (json: JsonObject) => T,
): PageAnswer<T> {
  if (answer === undefined) return failed(undefined);
  let response: T;
  try {
    response = decode(answer);
  } catch (error) {
    debugLog(error);
    return failed(answer);
  }
  if (response.data === null) return failed(answer);
  return { ok: true, response };
}

function failed(answer: JsonObject | undefined): PageAnswer<never> {
  const message = answerMessage(answer);
  const errorMessage = firstErrorMessage(answer);
  debugLog(message, errorMessage);
  return { ok: false, message, errorMessage };
}

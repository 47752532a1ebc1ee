import { debugLog } from '../../platform/log';
import { trans } from '../../utils/language';
import { isJsonObject, type JsonObject } from './json_readers';

/** The "ErrorMessage" of the first entry of the answer's "Errors" list; null when there is none as text. */
export function firstErrorMessage(answer: JsonObject | undefined): string | null {
  const errors = answer?.Errors;
  if (!Array.isArray(errors) || !isJsonObject(errors[0])) return null;
  const text = errors[0].ErrorMessage;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The answer's own "message" (the client's failure map carries one); null when there is none as text. */
export function answerMessage(answer: JsonObject | undefined): string | null {
  const message = answer?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * What the employee is told of a failed or refused call: the answer's own message or the server's first
 * error, else the generic text. Where an answer carries both, `first` decides: a failed load tells its
 * message (for the client's own failure maps, the translated reason), a refused change the server's
 * first error.
 */
export function refusalMessage(
  answer: JsonObject | undefined,
  first: 'message' | 'error' = 'message',
): string {
  const texts =
    first === 'message'
      ? [answerMessage(answer), firstErrorMessage(answer)]
      : [firstErrorMessage(answer), answerMessage(answer)];
  return texts[0] ?? texts[1] ?? trans('error_occurred');
}

/**
 * Set on the client's own failure map of a call that never reached its server (no connection, no
 * answer in time). Not a key of the map: its wire shape stays the one "message" entry.
 */
const UNREACHED = Symbol('unreached');

/** The client's failure map of a call that never reached its server, marked as such. */
export function unreachedMap(message: string): JsonObject {
  const map: JsonObject = { message };
  Object.defineProperty(map, UNREACHED, { value: true });
  return map;
}

/** True for the client's failure map of a call that never reached its server. */
export function wasUnreached(answer: JsonObject | undefined): boolean {
  return answer !== undefined && Object.hasOwn(answer, UNREACHED);
}

/**
 * Why a list could not be loaded, told to the employee in the display language: no connection, or
 * that the load failed (`failed`, the generic text unless a list has words of its own). A server's own
 * words are not used: they may come in either language.
 */
export function loadFailureReason(answer: JsonObject | undefined, failed = trans('load_failed')): string {
  return wasUnreached(answer) ? trans('no_connection') : failed;
}

/** Writes what went wrong with a call to the debug log: the error, the answer's "message" and first error. */
export function logRefusal(what: string, answer: JsonObject | undefined, error?: unknown): void {
  debugLog(what, error ?? '', answerMessage(answer) ?? '', firstErrorMessage(answer) ?? '');
}

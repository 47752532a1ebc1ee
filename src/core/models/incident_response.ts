import { debugLog } from '../../platform/log';
import { changeArabicNumber } from '../../utils/common';
import { DecodeError, isJsonObject, type JsonObject, jsonTypeOf } from './json_readers';

/** A word of letters and digits, with at least one digit, its parts joined by "-", "_" or "/". */
const REFERENCE = /(?:[A-Za-z0-9]+[-_/])*[A-Za-z0-9]*[0-9][A-Za-z0-9]*(?:[-_/][A-Za-z0-9]+)*/;

/** The answer to an incident submission. Decoding never fails: the message is only informative. */
export class IncidentResponse {
  message: string | null = null;

  /**
   * The incident's reference as the gateway's message names it: its first word that holds a digit, with the
   * parts joined by dashes or slashes ("INC-2026-000123"); null when the message names none. The gateway
   * sends no reference of its own.
   */
  get reference(): string | null {
    const found = changeArabicNumber(this.message ?? '').match(REFERENCE);
    return found && found[0].length >= 3 ? found[0] : null;
  }

  /** Takes "body"."data"[0]."Messages"[0]; any other shape leaves `message` absent. */
  static fromJson(json: JsonObject): IncidentResponse {
    const response = new IncidentResponse();
    try {
      const data = child(child(json, 'body'), 'data');
      if (data === null) return response;
      const messages = child(first(data, 'data'), 'Messages');
      if (messages === null) return response;
      const message = first(messages, 'Messages');
      if (message !== null && typeof message !== 'string') {
        throw new DecodeError('Messages', 'text', jsonTypeOf(message), 'body.data[0].Messages[0]');
      }
      response.message = message;
    } catch (error) {
      debugLog('IncidentResponse: no message in the answer', error);
    }
    return response;
  }
}

/** One step down the path; a missing level is a failure, a null at the end is not. */
function child(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) throw new DecodeError(key, 'object', jsonTypeOf(value));
  return value[key] ?? null;
}

function first(value: unknown, key: string): unknown {
  if (!Array.isArray(value) || value.length === 0) {
    throw new DecodeError(key, 'list', Array.isArray(value) ? 'empty list' : jsonTypeOf(value));
  }
  return value[0] ?? null;
}

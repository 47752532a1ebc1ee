/*
 * Checks that decoding an incident answer either finds the message at its fixed path or leaves it
 * null, and how a reference is picked out of that message. A log sink collects lines in a shared
 * array, so the tests can tell a quiet null from a logged shape failure. A property test then
 * feeds generated JSON to look for any input that makes decoding throw.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { IncidentResponse } from './incident_response';
import type { JsonObject } from './json_readers';

describe('IncidentResponse', () => {
  const lines: string[] = [];
  beforeEach(() => setLogSink((line) => lines.push(line)));
  afterEach(() => {
    setLogSink(null);
    // Emptied in place because the sink and the tests share this one array; leftover lines would
    // upset the exact counts in later tests.
    lines.length = 0;
  });

  it('takes "body"."data"[0]."Messages"[0]', () => {
    const json = { body: { data: [{ Messages: ['Ticket 42 created', 'ignored'] }, { Messages: ['no'] }] } };
    expect(IncidentResponse.fromJson(json).message).toBe('Ticket 42 created');
  });

  // A null at these levels returns early or is stored as the message itself. Nothing is thrown,
  // hence nothing is logged.
  it.each([
    ['"data" is null', { body: { data: null } }],
    ['"Messages" is null', { body: { data: [{ Messages: null }] } }],
    ['the message is null', { body: { data: [{ Messages: [null] }] } }],
  ])('leaves the message absent, quietly, when %s', (_, json) => {
    expect(IncidentResponse.fromJson(json).message).toBeNull();
    expect(lines).toEqual([]);
  });

  // Each shape throws a DecodeError inside `fromJson`, which catches it and logs once. An empty
  // list belongs here, unlike null, because there is no element 0 to take.
  it.each([
    ['"data" is an empty list', { body: { data: [] } }],
    ['"Messages" is empty', { body: { data: [{ Messages: [] }] } }],
    ['there is no "body"', {}],
    ['"data" is an object', { body: { data: { Messages: ['x'] } } }],
    ['the first element is text', { body: { data: ['x'] } }],
    ['the message is a number', { body: { data: [{ Messages: [7] }] } }],
  ])('leaves the message absent and logs why when %s', (_, json) => {
    expect(IncidentResponse.fromJson(json).message).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('DecodeError');
  });

  it('never throws, whatever JSON it is given', () => {
    // Random JSON would rarely spell out body, data and Messages, so this generator steers some
    // runs down the real path. The empty `requiredKeys` lets "body" be left out too.
    const shaped = fc.record(
      {
        body: fc.oneof(
          fc.jsonValue(),
          fc.record({ data: fc.array(fc.record({ Messages: fc.jsonValue() })) }),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.object(), shaped), (json) => {
        const message = IncidentResponse.fromJson(json as JsonObject).message;
        expect(message === null || typeof message === 'string').toBe(true);
      }),
    );
  });

  // Words without a digit are passed over, so "Incident" is skipped and "INC-2026-000123" is
  // found. "Ref 7" does match "7", but one character is under the minimum of three, giving null,
  // while "42/B" has four. The Arabic digits must be converted before matching, since the pattern
  // knows only 0-9.
  it.each([
    ['Incident INC-2026-000123 has been created successfully.', 'INC-2026-000123'],
    ['تم إنشاء البلاغ رقم ١٢٣٤٥ بنجاح', '12345'],
    ['Ticket 42/B received', '42/B'],
    ['Request REQ_77 logged', 'REQ_77'],
    ['Created successfully.', null],
    ['Ref 7', null],
  ])('the reference in %j is %j', (message, reference) => {
    const json = { body: { data: [{ Messages: [message] }] } };
    expect(IncidentResponse.fromJson(json).reference).toBe(reference);
  });

  it('an answer without a message names no reference', () => {
    expect(IncidentResponse.fromJson({ body: { data: null } }).reference).toBeNull();
  });
});

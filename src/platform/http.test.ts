import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request },
}));
// The test set-up loaded the adapter already, with the real plugin: a fresh copy takes the fake.
vi.resetModules();
const { CapacitorHttpClient, HttpTimeoutError, HttpTransportError } = await import('./http');

const CALL = {
  method: 'POST' as const,
  url: 'https://api.example.test/api/Offers/GetOffer',
  headers: { 'Content-Type': 'application/json' },
  body: '{"offerId":"7"}',
  timeoutMs: 15_000,
};

describe('native HTTP on phones', () => {
  afterEach(() => {
    request.mockReset();
    vi.useRealTimers();
  });

  it('sends the call as it is and asks for the answer as text', async () => {
    request.mockResolvedValue({ status: 200, data: '{"results":"A1"}' });
    expect(await new CapacitorHttpClient().send(CALL)).toEqual({ status: 200, body: '{"results":"A1"}' });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        url: CALL.url,
        headers: CALL.headers,
        data: CALL.body,
        responseType: 'text',
      }),
    );
  });

  it.each([
    ['an answer the plugin already decoded', { results: ['x'] }, '{"results":["x"]}'],
    ['an empty answer', '', ''],
  ])('hands back %s as the text of the body', async (_, data, body) => {
    request.mockResolvedValue({ status: 500, data });
    expect(await new CapacitorHttpClient().send(CALL)).toEqual({ status: 500, body });
  });

  it('reports a failed connection as a transport error', async () => {
    request.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(new CapacitorHttpClient().send(CALL)).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('gives up at the time limit even if the plugin never answers', async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const sent = new CapacitorHttpClient().send(CALL);
    const outcome = expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(CALL.timeoutMs);
    await outcome;
  });
});

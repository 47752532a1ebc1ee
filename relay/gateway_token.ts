export interface IssuedToken {
  accessToken: string;
  expiresInS: number;
}

/** Lifetime assumed for a token whose answer names none. */
const ASSUMED_LIFETIME_S = 60;

/**
 * When a token of this lifetime is renewed: a minute before it ends, or for a short-lived one at nine
 * tenths of its life, so that no call leaves with a token that expires on the way.
 */
export function renewAfterMs(expiresInS: number): number {
  const lifetime = Number.isFinite(expiresInS) && expiresInS > 0 ? expiresInS : ASSUMED_LIFETIME_S;
  return (lifetime - Math.min(60, lifetime / 10)) * 1000;
}

/**
 * The gateway token of this relay instance: fetched on first use, kept until shortly before it
 * expires, fetched once for all callers that need it at the same moment.
 */
export class GatewayTokens {
  private current: { token: string; renewAt: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly issue: () => Promise<IssuedToken>,
    private readonly now: () => number,
  ) {}

  get(): Promise<string> {
    if (this.current && this.now() < this.current.renewAt) return Promise.resolve(this.current.token);
    this.pending ??= this.issue()
      .then(({ accessToken, expiresInS }) => {
        this.current = { token: accessToken, renewAt: this.now() + renewAfterMs(expiresInS) };
        return accessToken;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  /** Drops a token the gateway refused, unless another caller has already replaced it. */
  discard(token: string): void {
    if (this.current?.token === token) this.current = undefined;
  }
}

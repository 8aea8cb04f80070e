/*
 * Issues and checks signed bearer tokens without storing them: sign appends a keyed hash to the
 * encoded claims, and verify recomputes it over the received text before parsing the claims.
 * Anyone can read the claims; only a holder of the secret can make a matching hash.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: number;
  iat: number;
  exp: number;
}

const DEFAULT_LIFETIME_S = 30 * 24 * 3600;

/** Compact bearer token: base64url(JSON claims) "." base64url(HMAC-SHA256). */
export class TokenSigner {
  constructor(
    private readonly secret: string,
    private readonly lifetimeSeconds = DEFAULT_LIFETIME_S,
  ) {
    if (secret.length < 32) throw new Error('token secret must hold at least 32 characters');
  }

  sign(userId: number, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    // Times are whole seconds, so the default 30 days adds 2,592,000 to iat.
    const claims: TokenClaims = { sub: userId, iat, exp: iat + this.lifetimeSeconds };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** The claims of a well-signed, unexpired token, else undefined. */
  verify(token: string, now = Date.now()): TokenClaims | undefined {
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return undefined;
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    // The lengths are compared first because a mac of another size would make timingSafeEqual
    // throw outside the try below.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const claims = JSON.parse(
        Buffer.from(body, 'base64url').toString('utf8'),
      ) as Partial<TokenClaims>;
      if (
        !Number.isSafeInteger(claims.sub) ||
        typeof claims.exp !== 'number' ||
        typeof claims.iat !== 'number'
      ) {
        return undefined;
      }
      // exp is in seconds and now in milliseconds; a token is already refused at the exact instant
      // of expiry.
      if (claims.exp * 1000 <= now) return undefined;
      return claims as TokenClaims;
    } catch {
      return undefined;
    }
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

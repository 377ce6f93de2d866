import type { User } from "../domain/user";
import type { Clock } from "../repositories/clock";
import type { CryptoRepository } from "../repositories/crypto_repository";
import { exclusive, type UnitOfWork } from "../repositories/unit_of_work";
import type { UsedTokenRepository } from "../repositories/used_token_repository";
import type { UserRepository } from "../repositories/user_repository";
import { ApiError } from "./api_error";
import type { IdTokenVerifier } from "./id_token_verifier";
import type { MyPlaylistService } from "./my_playlist_service";
import { addressCaller, type RateLimiter } from "./rate_limiter";
import type { ListenerClaims, TokenService } from "./token_service";

/** A listener token's listener, and when they signed in. */
export interface ListenerSession {
  user: User;
  signedInAt: number;
}

/** A signed-in listener as the app keeps them: the record, their favorites list and a fresh token. */
export interface SignedIn {
  user: User;
  favoriteId: string | null;
  token: string;
}

/** Sign-in with an ID token, and the listener behind a listener token. */
export class AccountService {
  constructor(
    private readonly users: UserRepository,
    private readonly usedTokens: UsedTokenRepository,
    private readonly unitOfWork: UnitOfWork,
    private readonly myPlaylists: MyPlaylistService,
    private readonly verifier: IdTokenVerifier,
    private readonly tokens: TokenService,
    private readonly crypto: CryptoRepository,
    private readonly rateLimiter: Pick<RateLimiter, "take">,
    private readonly clock: Clock,
  ) {}

  /** Signs in from `address`, which has a budget of new accounts (known listeners are not counted). */
  async login(idToken: string, address: string): Promise<SignedIn> {
    const identity = await this.verifier.verify(idToken);
    if (!identity) throw ApiError.unauthorized("The sign-in could not be verified; please try again");
    const now = this.clock.now();
    // The identity's lock: two first sign-ins at once make one account, the second finding the first's.
    // The token's claim and the new-account budget are single statements, and need none.
    const user = await this.unitOfWork.run(
      async () => {
        if (identity.selfAsserted) {
          const spent =
            identity.tokenId === null ||
            identity.expiresAt === null ||
            !(await this.usedTokens.claim(identity.tokenId, identity.expiresAt, now));
          if (spent) throw ApiError.unauthorized("This sign-in was already used; please sign in again");
        }
        const known = await this.users.findByIdentity(identity.issuer, identity.subject);
        // Whoever typed an e-mail address on the trial page is not its owner: they get its account as it is.
        if (known && identity.selfAsserted) return known;
        const next: User = {
          id: known?.id ?? this.crypto.randomId(),
          issuer: identity.issuer,
          subject: identity.subject,
          name: identity.name,
          email: identity.email,
          iconUrl: identity.picture,
          tokenVersion: known?.tokenVersion ?? 0,
        };
        if (known) await this.users.updateProfile(next, now);
        else {
          await this.rateLimiter.take("newAccounts", addressCaller(address));
          await this.users.insert(next, now);
        }
        await this.myPlaylists.ensureFavorites(next.id);
        return next;
      },
      exclusive.identity(identity.issuer, identity.subject),
    );
    return this.signedIn({ user, signedInAt: now });
  }

  /**
   * The listener a listener token names; refused when the token is bad, was issued before the
   * listener's last sign-out, or the account is gone.
   */
  async authenticate(authorization: string | undefined): Promise<ListenerSession> {
    const claims: ListenerClaims = await this.tokens.listenerClaims(authorization);
    const user = await this.users.findById(claims.userId);
    if (!user || user.tokenVersion !== claims.tokenVersion) throw ApiError.unauthorized();
    return { user, signedInAt: claims.signedInAt };
  }

  /** The listener's record with a renewed token, which ends no later than the first one would have. */
  async signedIn(session: ListenerSession): Promise<SignedIn> {
    const { user, signedInAt } = session;
    const favoriteId = (await this.myPlaylists.ensureFavorites(user.id)).id;
    const token = await this.tokens.issueListenerToken(
      { userId: user.id, tokenVersion: user.tokenVersion, signedInAt },
      this.clock.now(),
    );
    return { user, favoriteId, token };
  }

  /** Signs the listener out on every device: no token issued so far works any more. */
  signOut(user: User): Promise<void> {
    return this.users.revokeTokens(user.id);
  }
}

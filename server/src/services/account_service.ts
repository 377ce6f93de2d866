import type { User } from "../domain/user";
import type { Clock } from "../repositories/clock";
import type { CryptoRepository } from "../repositories/crypto_repository";
import type { UnitOfWork } from "../repositories/unit_of_work";
import type { UsedTokenRepository } from "../repositories/used_token_repository";
import type { UserRepository } from "../repositories/user_repository";
import { ApiError } from "./api_error";
import type { IdTokenVerifier } from "./id_token_verifier";
import type { MyPlaylistService } from "./my_playlist_service";
import type { TokenService } from "./token_service";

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
    private readonly clock: Clock,
  ) {}

  async login(idToken: string): Promise<SignedIn> {
    const identity = await this.verifier.verify(idToken);
    if (!identity) throw ApiError.unauthorized("The sign-in could not be verified; please try again");
    const now = this.clock.now();
    const user = this.unitOfWork.run(() => {
      if (identity.selfAsserted) {
        const spent =
          identity.tokenId === null ||
          identity.expiresAt === null ||
          !this.usedTokens.claim(identity.tokenId, identity.expiresAt, now);
        if (spent) throw ApiError.unauthorized("This sign-in was already used; please sign in again");
      }
      const known = this.users.findByIdentity(identity.issuer, identity.subject);
      // Whoever typed an e-mail address on the trial page is not its owner: they get its account as it is.
      if (known && identity.selfAsserted) return known;
      const next: User = {
        id: known?.id ?? this.crypto.randomId(),
        issuer: identity.issuer,
        subject: identity.subject,
        name: identity.name,
        email: identity.email,
        iconUrl: identity.picture,
      };
      if (known) this.users.updateProfile(next, now);
      else this.users.insert(next, now);
      this.myPlaylists.ensureFavorites(next.id);
      return next;
    });
    return this.signedIn(user);
  }

  /** The listener a listener token names; refused when the token is bad or the account is gone. */
  async authenticate(authorization: string | undefined): Promise<User> {
    const user = this.users.findById(await this.tokens.listenerId(authorization));
    if (!user) throw ApiError.unauthorized();
    return user;
  }

  async signedIn(user: User): Promise<SignedIn> {
    const favoriteId = this.myPlaylists.ensureFavorites(user.id).id;
    return { user, favoriteId, token: await this.tokens.issueListenerToken(user.id) };
  }
}

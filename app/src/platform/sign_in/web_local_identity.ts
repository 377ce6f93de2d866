import { getLogger } from "../log/logger";
import type { SignInAccount } from "./sign_in_client";

const log = getLogger("LocalIdentitySignIn");

/** The message type the identity page posts to the window that opened it. */
const identityMessageType = "melodrop-identity";
/** Where the state of a sign-in that leaves the page waits for the page's return. */
const pendingStateKey = "melodrop.signIn.state";
/** A message posted just before the popup closed itself may arrive a moment after `closed` turns true. */
const closedGraceMs = 400;
const closedPollMs = 250;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

interface IdentityMessage {
  type: string;
  idToken?: unknown;
  state?: unknown;
}

function isIdentityMessage(data: unknown): data is IdentityMessage {
  return typeof data === "object" && data !== null && (data as IdentityMessage).type === identityMessageType;
}

/**
 * The companion server's own sign-in page. In a popup that posts the ID token back (only messages
 * from the page's origin carrying this sign-in's random state count); where popups are blocked the
 * app itself goes to the page, which returns with the token in the fragment (`readReturnedAccount`).
 */
export class LocalIdentitySignIn {
  constructor(private readonly signInUrl: () => string) {}

  signIn(): Promise<SignInAccount | undefined> {
    const state = randomState();
    const url = new URL(this.signInUrl(), location.href);
    url.searchParams.set("state", state);
    // The page shows in the app's language (the root keeps it on the document).
    const language = document.documentElement.lang;
    if (language) url.searchParams.set("ui_locales", language);
    const popup = window.open(url, "melodrop-sign-in", "popup,width=440,height=640");
    if (!popup) {
      this.leaveForSignIn(url, state);
      // The page is being replaced; the sign-in finishes when the app starts again.
      return new Promise(() => {});
    }
    return new Promise((resolve) => {
      let closedTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (account: SignInAccount | undefined) => {
        window.removeEventListener("message", onMessage);
        clearInterval(watch);
        clearTimeout(closedTimer);
        resolve(account);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== url.origin || !isIdentityMessage(event.data)) return;
        if (event.data.state !== state) return;
        finish({ idToken: typeof event.data.idToken === "string" ? event.data.idToken : undefined });
      };
      const watch = setInterval(() => {
        if (popup.closed && closedTimer === undefined) {
          closedTimer = setTimeout(() => finish(undefined), closedGraceMs);
        }
      }, closedPollMs);
      window.addEventListener("message", onMessage);
    });
  }

  private leaveForSignIn(url: URL, state: string): void {
    sessionStorage.setItem(pendingStateKey, state);
    url.searchParams.set("redirect_uri", `${location.origin}${location.pathname}`);
    location.assign(url);
  }
}

/**
 * Reads and clears the token a full-page sign-in came back with ("#id_token=…&state=…"). Only a
 * state this tab sent out counts, so a link carrying someone else's token signs nobody in.
 */
export function readReturnedAccount(): SignInAccount | undefined {
  const fragment = new URLSearchParams(location.hash.slice(1));
  const idToken = fragment.get("id_token");
  if (idToken === null) return undefined;
  history.replaceState(history.state, "", `${location.pathname}${location.search}`);
  const expected = sessionStorage.getItem(pendingStateKey);
  sessionStorage.removeItem(pendingStateKey);
  if (expected === null || fragment.get("state") !== expected) {
    log.warn("A sign-in came back that this tab did not start; it is ignored");
    return undefined;
  }
  return { idToken };
}

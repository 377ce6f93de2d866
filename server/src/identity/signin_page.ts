/*
 * Builds the HTML of the sign-in, hand-back and error pages as strings; the routes decide which
 * one to send. The sign-in page keeps the request's return fields in hidden inputs, so the POST
 * brings them back without a session. The hand-back page takes the finished token and delivers it
 * with a small inline script. Each page passes through one helper that adds the shared style, and
 * its texts come from the table for the given language.
 */
import { escapeHtml, htmlPage, scriptJson } from "./html";
import { fill, type SignInLanguage, signInTexts } from "./signin_texts";
import { testAccounts } from "./test_accounts";

/** Where the token goes back to, carried through the page's forms. */
export interface ReturnTo {
  redirectUri: string | undefined;
  state: string | undefined;
  nonce: string | undefined;
}

/** The message the page posts to the window that opened it. */
export const identityMessageType = "melodrop-identity";

/**
 * Looks belong here rather than in style attributes: the page policy allows inline style elements
 * by their hash, which does not cover attributes.
 */
const style = `
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #c9d3de; line-height: 1.4; }
  form { margin: 0; }
  button { width: 100%; min-height: 44px; margin: 6px 0; border: 0; border-radius: 22px; font-size: 16px;
    background: #fff; color: #1d2733; cursor: pointer; }
  button.primary { margin-top: 20px; background: #2f6fc0; color: #fff; }
  label { display: block; margin: 14px 0 4px; color: #c9d3de; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 16px; border-radius: 8px;
    border: 1px solid #5d6b7a; background: #26323f; color: #fff; }
  .error { background: #5c1f24; border-radius: 8px; padding: 10px 12px; color: #ffd7d9; }
  h2 { font-size: 16px; margin: 28px 0 6px; color: #c9d3de; }
`;

/**
 * The title is escaped further on, but body and script go into the page as they are, so callers
 * escape each text they put in them.
 */
function page(language: SignInLanguage, title: string, body: string, script = ""): string {
  return htmlPage({ title, style, body, script, lang: language });
}

/** What the page's forms carry on: the way back, and the language the answer is shown in. */
function hiddenFields(returnTo: ReturnTo, language: SignInLanguage): string {
  // An undefined value leaves its field out, while an empty string is still sent as an empty
  // field. The language goes out as ui_locales, which the POST reads before the browser's header,
  // so a page shown in "en" is answered in "en".
  const fields: [string, string | undefined][] = [
    ["redirect_uri", returnTo.redirectUri],
    ["state", returnTo.state],
    ["nonce", returnTo.nonce],
    ["ui_locales", language],
  ];
  return fields
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value!)}">`)
    .join("");
}

export function signInPage(
  language: SignInLanguage,
  returnTo: ReturnTo,
  error?: string,
  typed?: { name?: string; email?: string },
): string {
  const texts = signInTexts[language];
  const hidden = hiddenFields(returnTo, language);
  // Each test account is a form of its own that posts the same fields as the typed one, so the
  // route handles both alike.
  const accounts = testAccounts
    .map(
      (account) => `<form method="post" action="signin">${hidden}
  <input type="hidden" name="name" value="${escapeHtml(account.name)}">
  <input type="hidden" name="email" value="${escapeHtml(account.email)}">
  <button type="submit">${escapeHtml(fill(texts.continueAs, account.name))}</button></form>`,
    )
    .join("\n");
  // The relative action "signin" resolves beside the current address, whatever prefix the routes
  // have. The maxlength values 60 and 254 mirror the route's limits, which still decide. Only the
  // last form is refilled from `typed` after a refusal.
  return page(
    language,
    texts.title,
    `<h1>${escapeHtml(texts.title)}</h1>
<p>${escapeHtml(texts.intro)}</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<h2>${escapeHtml(texts.testAccounts)}</h2>
${accounts}
<h2>${escapeHtml(texts.anotherAccount)}</h2>
<form method="post" action="signin">${hidden}
  <label for="name">${escapeHtml(texts.name)}</label>
  <input id="name" name="name" autocomplete="name" maxlength="60" required value="${escapeHtml(typed?.name ?? "")}">
  <label for="email">${escapeHtml(texts.email)}</label>
  <input id="email" name="email" type="email" autocomplete="email" maxlength="254" required value="${escapeHtml(typed?.email ?? "")}">
  <button class="primary" type="submit">${escapeHtml(texts.signIn)}</button>
</form>`,
  );
}

/**
 * Hands the ID token back: to the opening window by postMessage (to `targetOrigin` only), else by
 * going to the redirect address with the token in the fragment, which never reaches a server.
 */
export function handBackPage(
  language: SignInLanguage,
  idToken: string,
  returnTo: ReturnTo,
  targetOrigin: string,
  redirect: string | undefined,
): string {
  const fragment = new URLSearchParams({ id_token: idToken });
  if (returnTo.state !== undefined) fragment.set("state", returnTo.state);
  const data = {
    message: { type: identityMessageType, idToken, state: returnTo.state ?? null },
    targetOrigin,
    redirect: redirect === undefined ? null : `${redirect.split("#")[0]}#${fragment}`,
  };
  // The tag must stay free of attributes, because the page policy hashes only plain script
  // elements and the browser would block this one otherwise. With neither an open opener nor a
  // redirect the script does nothing, and the page stays with its text. Using replace keeps this
  // page out of the tab's history.
  const script = `<script>
(function () {
  var data = ${scriptJson(data)};
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(data.message, data.targetOrigin);
    window.close();
  } else if (data.redirect) {
    window.location.replace(data.redirect);
  }
})();
</script>`;
  const texts = signInTexts[language];
  return page(
    language,
    texts.signedIn,
    `<h1>${escapeHtml(texts.signedIn)}</h1><p>${escapeHtml(texts.goBack)}</p>`,
    script,
  );
}

/**
 * Offers no form and carries no return fields, so the message is all the listener gets.
 */
export function errorPage(language: SignInLanguage, message: string): string {
  const texts = signInTexts[language];
  return page(
    language,
    texts.problem,
    `<h1>${escapeHtml(texts.problem)}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`,
  );
}

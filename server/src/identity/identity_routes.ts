/*
 * Serves the built-in provider's sign-in page, checks the posted name and e-mail, and answers with
 * a page that hands over a signed ID token. The way back arrives in the query of GET /signin,
 * rides through the page's hidden fields and is checked again on POST, since nothing is stored
 * between the two requests. Refused redirects and failed validation end in one error handler,
 * which answers in the language worked out for the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Static, Type } from "typebox";
import { logFailure } from "../http/failure_log";
import { isLoopbackAddress } from "../http/loopback";
import { absoluteUrl, requestOrigin } from "../http/public_url";
import { usePagePolicy } from "../http/security_headers";
import { typedApp } from "../http/typed_app";
import type { LocalIdentityReach } from "../settings";
import { avatarSvg } from "./avatar";
import type { LocalIdentity } from "./local_identity";
import { errorPage, handBackPage, type ReturnTo, signInPage } from "./signin_page";
import { fill, type SignInLanguage, type SignInTexts, signInLanguage, signInTexts } from "./signin_texts";

const ReturnFields = {
  redirect_uri: Type.Optional(Type.String({ maxLength: 2048 })),
  state: Type.Optional(Type.String({ maxLength: 500 })),
  nonce: Type.Optional(Type.String({ maxLength: 500 })),
  ui_locales: Type.Optional(Type.String({ maxLength: 200 })),
};
const SignInQuery = Type.Object({
  ...ReturnFields,
  client_id: Type.Optional(Type.String({ maxLength: 500 })),
});
/**
 * Looser than the handler's own limits: a name of 61 characters passes here and brings the form
 * back with a message, while one of 501 fails validation and ends on the plain error page.
 */
const SignInForm = Type.Object({
  ...ReturnFields,
  name: Type.String({ maxLength: 500 }),
  email: Type.String({ maxLength: 500 }),
});
const AvatarQuery = Type.Object({ name: Type.String({ maxLength: 200 }) });

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const maxNameLength = 60;

/** A refused sign-in request, told by the text it shows. */
class SignInProblem extends Error {
  /**
   * Keeps the key, so the error handler can pick the text in the request's language; the message
   * itself is English.
   */
  constructor(readonly text: keyof SignInTexts) {
    super(signInTexts.en[text]);
  }
}

/** The language the page answers in: the app's choice carried by the request, else the browser's. */
function languageOf(request: FastifyRequest): SignInLanguage {
  // Form fields win over the query. After a failed validation these values are unchecked, hence
  // the type test below.
  const fields = { ...(request.query as object), ...(request.body as object) } as { ui_locales?: unknown };
  const asked = typeof fields.ui_locales === "string" ? fields.ui_locales : undefined;
  return signInLanguage(asked, request.headers["accept-language"]);
}

/** Only our own origin may receive a token: anything else would hand a listener's sign-in to a stranger. */
function allowedRedirect(request: FastifyRequest, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === "") return undefined;
  const origin = requestOrigin(request);
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new SignInProblem("badReturn");
  }
  if (url.origin !== origin) throw new SignInProblem("foreignReturn");
  return url.toString();
}

function returnTo(fields: Static<typeof SignInQuery> | Static<typeof SignInForm>): ReturnTo {
  return { redirectUri: fields.redirect_uri, state: fields.state, nonce: fields.nonce };
}

/**
 * The local identity provider: sign-in page, token hand-back, its public keys and avatars. With the
 * reach "loopback" the page answers only this computer.
 */
export function identityRoutes(identity: LocalIdentity, reach: LocalIdentityReach) {
  return async (scope: FastifyInstance) => {
    // Has to come before the routes: an onRoute hook sees only those registered after it.
    usePagePolicy(scope);
    const app = typedApp(scope);
    app.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        // A field sent twice keeps its last value.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
      // A body over the 16 KiB limit keeps its 413 and shows the framework's message; an error
      // without a status becomes 500, is logged and shows only a general text.
      const status = error instanceof SignInProblem || error.validation ? 400 : (error.statusCode ?? 500);
      if (status >= 500) logFailure(request, error);
      const language = languageOf(request);
      const texts = signInTexts[language];
      const message =
        error instanceof SignInProblem
          ? texts[error.text]
          : status >= 500
            ? texts.serverFault
            : status === 400
              ? texts.badRequest
              : error.message;
      return reply.code(status).type("text/html; charset=utf-8").send(errorPage(language, message));
    });
    if (reach === "loopback") {
      app.addHook("onRequest", async (request, reply) => {
        if (!request.url.startsWith(`${scope.prefix}/signin`) || isLoopbackAddress(request.ip)) return;
        // No body is parsed yet in this hook, so the language comes from the query or the
        // browser's header.
        const language = languageOf(request);
        const page = errorPage(language, signInTexts[language].onlyThisComputer);
        return reply.code(403).type("text/html; charset=utf-8").send(page);
      });
    }
    const html = (reply: FastifyReply) =>
      reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store");

    app.get("/signin", { schema: { querystring: SignInQuery } }, async (request, reply) => {
      const query = request.query;
      // Called only for its refusal; the form carries the raw value on.
      allowedRedirect(request, query.redirect_uri);
      html(reply);
      return signInPage(languageOf(request), returnTo(query));
    });

    app.post("/signin", { schema: { body: SignInForm } }, async (request, reply) => {
      const form = request.body;
      const back = returnTo(form);
      const redirect = allowedRedirect(request, form.redirect_uri);
      // NFC joins a letter and its combining accent where one character exists for both. The
      // length check below counts code points, so an emoji stored as two UTF-16 units counts once.
      const name = form.name.normalize("NFC").trim();
      const email = form.email.trim();
      html(reply);
      const language = languageOf(request);
      const texts = signInTexts[language];
      const problem =
        !name || [...name].length > maxNameLength
          ? fill(texts.badName, maxNameLength)
          : email.length > 254 || !emailPattern.test(email)
            ? texts.badEmail
            : undefined;
      if (problem) return reply.code(400).send(signInPage(language, back, problem, { name, email }));
      // The picture's path relies on this scope being mounted at /identity.
      const idToken = await identity.issue({
        name,
        email,
        picture: absoluteUrl(request, `/identity/avatar.svg?name=${encodeURIComponent(name)}`),
        nonce: form.nonce,
      });
      // Either branch gives the request's own origin, since allowedRedirect lets no other through.
      const targetOrigin = redirect ? new URL(redirect).origin : requestOrigin(request);
      return handBackPage(language, idToken, back, targetOrigin, redirect);
    });

    app.get("/jwks.json", async () => identity.jwks());

    app.get("/avatar.svg", { schema: { querystring: AvatarQuery } }, async (request, reply) => {
      reply.type("image/svg+xml").header("Cache-Control", "public, max-age=86400");
      return avatarSvg(request.query.name);
    });
  };
}

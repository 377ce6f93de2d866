import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Static, Type } from "typebox";
import { isLoopbackAddress } from "../http/loopback";
import { absoluteUrl, requestOrigin } from "../http/public_url";
import { usePagePolicy } from "../http/security_headers";
import { typedApp } from "../http/typed_app";
import type { LocalIdentityReach } from "../settings";
import { avatarSvg } from "./avatar";
import type { LocalIdentity } from "./local_identity";
import { errorPage, handBackPage, type ReturnTo, signInPage } from "./signin_page";

const ReturnFields = {
  redirect_uri: Type.Optional(Type.String({ maxLength: 2048 })),
  state: Type.Optional(Type.String({ maxLength: 500 })),
  nonce: Type.Optional(Type.String({ maxLength: 500 })),
};
const SignInQuery = Type.Object({
  ...ReturnFields,
  client_id: Type.Optional(Type.String({ maxLength: 500 })),
});
const SignInForm = Type.Object({
  ...ReturnFields,
  name: Type.String({ maxLength: 500 }),
  email: Type.String({ maxLength: 500 }),
});
const AvatarQuery = Type.Object({ name: Type.String({ maxLength: 200 }) });

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const maxNameLength = 60;

class SignInProblem extends Error {}

/** Only our own origin may receive a token: anything else would hand a listener's sign-in to a stranger. */
function allowedRedirect(request: FastifyRequest, raw: string | undefined): string | undefined {
  if (raw === undefined || raw === "") return undefined;
  const origin = requestOrigin(request);
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    throw new SignInProblem("The return address of this sign-in link is not valid.");
  }
  if (url.origin !== origin) throw new SignInProblem("This sign-in link may only return to this server.");
  return url.toString();
}

function returnTo(fields: Static<typeof SignInQuery> | Static<typeof SignInForm>): ReturnTo {
  return { redirectUri: fields.redirect_uri, state: fields.state, nonce: fields.nonce };
}

const onlyThisComputer =
  "This trial sign-in page answers only on the computer that runs Melodrop, because anybody can sign in as anybody on it. Its owner can offer it to the network with MELODROP_LOCAL_IDENTITY=on.";

/**
 * The local identity provider: sign-in page, token hand-back, its public keys and avatars. With the
 * reach "loopback" the page answers only this computer.
 */
export function identityRoutes(identity: LocalIdentity, reach: LocalIdentityReach) {
  return async (scope: FastifyInstance) => {
    usePagePolicy(scope);
    const app = typedApp(scope);
    app.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _request, reply) => {
      const status = error instanceof SignInProblem || error.validation ? 400 : (error.statusCode ?? 500);
      const message = status >= 500 ? "Something went wrong on the server. Please try again." : error.message;
      if (status >= 500) console.error(error);
      return reply.code(status).type("text/html; charset=utf-8").send(errorPage(message));
    });
    if (reach === "loopback") {
      app.addHook("onRequest", async (request, reply) => {
        if (!request.url.startsWith(`${scope.prefix}/signin`) || isLoopbackAddress(request.ip)) return;
        return reply.code(403).type("text/html; charset=utf-8").send(errorPage(onlyThisComputer));
      });
    }
    const html = (reply: FastifyReply) =>
      reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store");

    app.get("/signin", { schema: { querystring: SignInQuery } }, async (request, reply) => {
      const query = request.query;
      allowedRedirect(request, query.redirect_uri);
      html(reply);
      return signInPage(returnTo(query));
    });

    app.post("/signin", { schema: { body: SignInForm } }, async (request, reply) => {
      const form = request.body;
      const back = returnTo(form);
      const redirect = allowedRedirect(request, form.redirect_uri);
      const name = form.name.normalize("NFC").trim();
      const email = form.email.trim();
      html(reply);
      const problem =
        !name || [...name].length > maxNameLength
          ? `Please type a name of 1 to ${maxNameLength} characters.`
          : email.length > 254 || !emailPattern.test(email)
            ? "Please type an e-mail address such as name@example.com."
            : undefined;
      if (problem) return reply.code(400).send(signInPage(back, problem, { name, email }));
      const idToken = await identity.issue({
        name,
        email,
        picture: absoluteUrl(request, `/identity/avatar.svg?name=${encodeURIComponent(name)}`),
        nonce: form.nonce,
      });
      const targetOrigin = redirect ? new URL(redirect).origin : requestOrigin(request);
      return handBackPage(idToken, back, targetOrigin, redirect);
    });

    app.get("/jwks.json", async () => identity.jwks());

    app.get("/avatar.svg", { schema: { querystring: AvatarQuery } }, async (request, reply) => {
      reply.type("image/svg+xml").header("Cache-Control", "public, max-age=86400");
      return avatarSvg(request.query.name);
    });
  };
}

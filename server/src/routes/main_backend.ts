/*
 * Gathers the route modules into two Fastify plugins, one for the main backend and one for the
 * statistics service. Each sets up error answers, JSON parsing and the guards' request decorations
 * on its own scope before registering routes, because the child scopes made by `register` inherit
 * from their parent.
 */
import type { FastifyInstance } from "fastify";
import type { Backend } from "../backend";
import { useEnvelopeErrors, useLenientJson } from "../http/envelope_errors";
import { decorateGuardedRequests } from "../http/guards";
import { accountRoutes } from "./account_routes";
import { catalogueRoutes } from "./catalogue_routes";
import { configRoutes } from "./config_routes";
import { feedbackRoutes } from "./feedback_routes";
import { myPlaylistRoutes } from "./my_playlist_routes";
import { statisticsRoutes } from "./statistics_routes";

/** The main backend: configuration, accounts, catalogue, the listeners' playlists and feedback. */
export function mainBackend(backend: Backend) {
  return async (app: FastifyInstance) => {
    useEnvelopeErrors(app);
    useLenientJson(app);
    decorateGuardedRequests(app);
    // Awaiting each `register` loads that module before the next one starts, so a module that
    // fails to load stops the rest.
    await app.register(configRoutes(backend));
    await app.register(accountRoutes(backend));
    await app.register(catalogueRoutes(backend));
    await app.register(myPlaylistRoutes(backend));
    await app.register(feedbackRoutes(backend));
  };
}

/** The statistics service, a separate base URL of the app. */
export function statisticsService(backend: Backend) {
  return async (app: FastifyInstance) => {
    useEnvelopeErrors(app);
    useLenientJson(app);
    decorateGuardedRequests(app);
    await app.register(statisticsRoutes(backend));
  };
}

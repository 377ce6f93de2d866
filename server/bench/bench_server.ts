// The companion server as `npm start` runs it, with the bench's two yardsticks registered beside the
// real routes in the same Fastify instance: they pass the same hooks and share the same process, so a
// figure against them is the cost of the route itself. With MELODROP_PROCESSES above 1, that many of
// them behind one port. Prints its address the way the server does.
import cluster from "node:cluster";
import crypto from "node:crypto";
import { buildHttpApp } from "../src/http_app";
import { readSettings } from "../src/settings";
import { reportReady, superviseServers } from "../src/supervisor";

/** A 64 KB body held in memory, bytes like a media file's: what a media range costs with nothing behind it. */
const memoryBody = crypto.randomBytes(64 * 1024);

const settings = readSettings();
const running = (port: number) => console.log(`Bench server is running at http://127.0.0.1:${port}/`);
if (cluster.isPrimary && settings.processes > 1) {
  running(await superviseServers(settings.processes));
} else {
  const app = await buildHttpApp(settings);
  // Filled after start with a catalogue page, so the bare route answers a body of the real size.
  let bareBody = "{}";
  app.get("/bench/bare", async (_request, reply) =>
    reply.type("application/json; charset=utf-8").send(bareBody),
  );
  app.get("/bench/memory", async (_request, reply) => reply.type("video/mp4").send(memoryBody));
  await app.listen({ port: 0, host: "127.0.0.1" });

  const config = await app.inject({ url: "/api/v3/config?deviceId=bench" });
  const token = (config.json() as { data: { token: string } }).data.token;
  const hot = await app.inject({
    url: "/api/v3/hot_playlists?pageNum=0&pageSize=20",
    headers: { authorization: token },
  });
  bareBody = hot.body;
  // The brotli forms of the app's files are made in the background after start; measure after them.
  await app.appFilesCompressed;

  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  if (cluster.isWorker) reportReady(port);
  else running(port);
  process.on("SIGTERM", () => app.close().then(() => process.exit(0)));
}

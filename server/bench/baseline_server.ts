// The bench's yardstick: a bare Fastify route answering a constant JSON body (the size of a catalogue
// page) with nothing behind it. Prints its address the way the companion server does.
import fs from "node:fs";
import Fastify from "fastify";

const body = fs.readFileSync(process.argv[2], "utf8");
const app = Fastify({ logger: false });
app.get("/baseline", async (_request, reply) => reply.type("application/json; charset=utf-8").send(body));
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
console.log(`Baseline is running at http://127.0.0.1:${typeof address === "object" && address?.port}/`);
process.once("SIGTERM", () => app.close().then(() => process.exit(0)));

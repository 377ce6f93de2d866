// One connection's turn of a write mix: it adds a song of its own to a list (POST), takes it out again
// (DELETE), and reads the listener's lists between. Each connection keeps its song's id in its
// context, so connections never add the same song at once. A request carrying `writers` (listeners,
// each with a list) has each connection write as one of them, picked at its first request.
const crypto = require("node:crypto");

module.exports = (request, context) => {
  context.sid ??= `bench-${crypto.randomUUID()}`;
  if (request.writers) context.writer ??= request.writers[crypto.randomInt(request.writers.length)];
  // A copy: autocannon writes the body's length into the headers it sends.
  const headers = { ...request.headers, ...context.writer?.headers };
  const list = context.writer?.list;
  const path = list ? request.path.replace(/\/my_playlists\/[^/]+/, `/my_playlists/${list}`) : request.path;
  if (request.method === "POST") {
    const song = { sid: context.sid, title: "Bench song", duration: 180, artist_name: "Bench", type: 0 };
    return { ...request, headers, path, body: JSON.stringify(song) };
  }
  if (request.method === "DELETE") return { ...request, headers, path: `${path}/${context.sid}` };
  return { ...request, headers, path };
};

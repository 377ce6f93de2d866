// One connection's turn of the write mix: it adds a song of its own to the bench's list (POST), takes
// it out again (DELETE), and reads the listener's lists between. Each connection keeps its song's id
// in its context, so connections never add the same song at once.
const crypto = require("node:crypto");

module.exports = (request, context) => {
  context.sid ??= `bench-${crypto.randomUUID()}`;
  if (request.method === "POST") {
    const song = { sid: context.sid, title: "Bench song", duration: 180, artist_name: "Bench", type: 0 };
    return { ...request, body: JSON.stringify(song) };
  }
  if (request.method === "DELETE") return { ...request, path: `${request.path}/${context.sid}` };
  return request;
};

// autocannon gathers each body as text, decoding it as UTF-8; for binary answers (media, brotli) that
// decoding, not the server, would set the rate. Nothing reads the bodies, so none is gathered. A file
// of its own, because autocannon's worker threads take their hooks as files to require.
module.exports = (client) => {
  client.pipelinedRequests.addBody = () => {};
};

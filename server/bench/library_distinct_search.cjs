// The library bench's words and searches. Loaded on each of the load generator's threads for the
// distinct searches: a word and a number (the n-th search: word n mod 12, number n mod 4 999), each
// thread starting half the pairs away from the one before it, so no search is asked twice in a run.
const { threadId } = require("node:worker_threads");

const words = [
  "river",
  "night",
  "golden",
  "echo",
  "paper",
  "summer",
  "velvet",
  "storm",
  "晨光",
  "夜空",
  "海風",
  "星河",
];
const searchPath = (query) =>
  `/jamendo/v3.0/tracks?client_id=0123abcd&limit=20&namesearch=${encodeURIComponent(query)}`;
const pairs = words.length * 4999;
let sent = threadId * (pairs / 2);

module.exports = (request) => {
  sent++;
  return {
    ...request,
    path: searchPath(`${words[sent % words.length]} ${sent % 4999}`),
  };
};
module.exports.words = words;
module.exports.searchPath = searchPath;

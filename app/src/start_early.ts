// The start-up script's first import, so it runs before the rest of the script (React, the
// app) is evaluated: what start-up will wait for from the browser or the network is already under
// way meanwhile.
import { offerEarlyAnswer } from "./core/net/early_answers";
import { startWebEarlyRequests } from "./platform/web_early";

export const webEarlyRequests = startWebEarlyRequests();

/**
 * The deployment's settings file, read by `main`: its JSON, or undefined when there is none. The
 * page has read it already (index.html), unless it was opened without that script.
 */
export const settingsFile: Promise<unknown> =
  window.melodropSettingsFile ??
  fetch("settings.json", { cache: "no-store" }).then((answer) => (answer.ok ? answer.json() : undefined));
// A failure is handled where the file is read.
settingsFile.catch(() => {});

/** A request the page sent (index.html), for the app's own to take if it is the same. */
function offerPageRequest({ url, headers, answer, abandon }: PageEarlyRequest): void {
  const read = answer.then(async (response) => ({
    status: response.status,
    body: await response.text(),
    contentType: response.headers.get("content-type") ?? undefined,
    headers: () => Object.fromEntries(response.headers),
  }));
  offerEarlyAnswer("GET", url, headers, read, abandon);
}

for (const request of window.melodropEarlyRequests ?? []) offerPageRequest(request);
window.melodropEarlyRequests = [];
window.melodropOfferEarly = offerPageRequest;

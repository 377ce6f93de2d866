/**
 * Work the browser does once, the first time a page shows what the floating player shows: reading
 * its own large style sheet for video elements, and loading the face of the full form's medium
 * type. Each is a long piece of work (tens of milliseconds on a slow phone) that would otherwise fall
 * in the frames after the tap that starts the first video. Laying out a hidden copy at an idle
 * moment ahead does both for the rest of the visit.
 */
export function warmUpFloatingPlayer(document: Document): void {
  const probe = document.createElement("div");
  probe.className = "floating-player-warm-up";
  probe.setAttribute("aria-hidden", "true");
  const texts = document.createElement("div");
  texts.className = "floating-player-texts";
  const sample = document.documentElement.lang.startsWith("zh") ? "Aa 影片" : "Aa";
  for (const tag of ["h2", "p"]) {
    const text = document.createElement(tag);
    text.textContent = sample;
    texts.append(text);
  }
  probe.append(document.createElement("video"), texts);
  document.body.append(probe);
  // Reading the layout makes the browser do it now, inside this task, while nothing waits on it.
  probe.getBoundingClientRect();
  probe.remove();
}

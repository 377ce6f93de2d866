/** Takes away the splash drawn by the page itself before the app loaded (see index.html). */
export function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}

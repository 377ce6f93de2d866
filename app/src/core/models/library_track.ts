/** The server library's track id within a music id (`library-12` → "12"), or undefined for any other. */
export function libraryTrackId(musicId: string): string | undefined {
  return /^library-(\d{1,15})$/.exec(musicId)?.[1];
}

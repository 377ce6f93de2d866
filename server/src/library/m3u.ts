import path from "node:path";

/** The paths an `.m3u`/`.m3u8` playlist lists, resolved against its own folder; comments and web addresses are left out. */
export function playlistEntries(playlistFile: string, text: string): string[] {
  const folder = path.dirname(playlistFile);
  return text
    .replace(/^\uFEFF/, "")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#") && !/^[a-z][a-z0-9+.-]+:\/\//i.test(line))
    .map((line) => path.resolve(folder, line.replaceAll("\\", "/")));
}

export const playlistName = (file: string) => path.basename(file, path.extname(file));

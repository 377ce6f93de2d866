import { baseUrl } from "./app_page";

export interface DemoSong {
  id: string;
  title: string;
  url: string;
  bytes: Buffer;
}

/** A song of the demo catalogue, as the Jamendo stand-in lists it, and its bytes. */
export async function demoSong(offset = 0): Promise<DemoSong> {
  const answer = await fetch(`${baseUrl()}jamendo/v3.0/tracks?client_id=5b0e7f1a&limit=1&offset=${offset}`);
  const [track] = (await answer.json()).results as { id: string; name: string; audiodownload: string }[];
  const bytes = Buffer.from(await (await fetch(track.audiodownload)).arrayBuffer());
  return { id: `jamendo-${track.id}`, title: track.name, url: track.audiodownload, bytes };
}

export interface DemoStream {
  url: string;
  format: string;
  resolution: string;
}

/** A demo video's downloadable streams, as the extraction bridge answers them. */
export async function demoStreams(videoId: string): Promise<DemoStream[]> {
  const answer = await fetch(`${baseUrl()}extractor/download`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ videoId }),
  });
  return ((await answer.json()) as { streams: DemoStream[] }).streams;
}

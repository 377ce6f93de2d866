export interface Artist {
  id: number;
  name: string | null;
  cover: string | null;
  defaultAlbum: string | null;
}

export interface Banner {
  title: string;
  type: number;
  imgUrl: string;
  extraData: string;
}

/** The charts the discovery page links to, by the key the app reads them under. */
export const chartSlots = ["hotSongs", "newSongs", "weekTopSongs"] as const;
export type ChartSlot = (typeof chartSlots)[number];

/** Ordered catalogue listings. */
export type Listing = "hot" | "latest" | ChartSlot;

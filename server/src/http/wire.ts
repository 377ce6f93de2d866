/*
 * Translates between the domain records and the JSON shapes the app exchanges, with one instance
 * per request because every address depends on the host that request used. Outgoing records pass
 * their addresses through one helper that makes them absolute, and both song forms share the same
 * media fields. The way in is the reverse: a posted track has addresses on this server cut back to
 * paths before it becomes a domain song. Missing values become explicit defaults in both
 * directions.
 */
import type { FastifyRequest } from "fastify";
import type { Artist, Banner } from "../domain/catalogue";
import type { Playlist } from "../domain/playlist";
import { type Song, type Thumbnail, type ThumbnailSlot, thumbnailSlots } from "../domain/song";
import type {
  WireArtist,
  WireBackendSong,
  WireBanner,
  WirePlaylist,
  WireStoredSong,
  WireThumbnail,
} from "../schemas/records";
import type { PostSong } from "../schemas/requests";
import type { SignedIn } from "../services/account_service";
import { absoluteUrl, rootRelativeUrl } from "./public_url";

/** Turns records into the shapes the app reads, with every address absolute for the request's host. */
export class Wire {
  constructor(private readonly request: FastifyRequest) {}

  private url(path: string | null): string | null {
    return absoluteUrl(this.request, path) ?? null;
  }

  /**
   * All four slots are present in the result: a picture the song lacks is null, not a missing key.
   */
  private thumbnails(song: Song): Record<ThumbnailSlot, WireThumbnail | null> {
    const thumb = (t: Thumbnail | undefined) =>
      t ? { url: this.url(t.url) ?? "", width: t.width, height: t.height } : null;
    return {
      default_: thumb(song.thumbnails.default_),
      medium: thumb(song.thumbnails.medium),
      high: thumb(song.thumbnails.high),
      maxres: thumb(song.thumbnails.maxres),
    };
  }

  /** What both forms of a song carry alike: its title, length, addresses, pictures and kind. */
  private songMedia(song: Song) {
    return {
      title: song.title,
      duration: song.duration,
      coverUrl: this.url(song.coverUrl),
      url: this.url(song.url),
      downloadUrl: this.url(song.downloadUrl),
      ...this.thumbnails(song),
      type: song.type,
    };
  }

  backendSong(song: Song): WireBackendSong {
    return { sid: song.sid, channelTitle: song.artistName, ...this.songMedia(song) };
  }

  /**
   * Here an unknown file size is sent as 0, so the app can't tell it from an empty file.
   */
  storedSong(song: Song): WireStoredSong {
    return {
      id: song.sid,
      owner_id: song.ownerId,
      artist_id: song.artistId,
      artist_name: song.artistName,
      album_name: song.albumName,
      filePath: song.filePath,
      fileSize: song.fileSize ?? 0,
      ...this.songMedia(song),
    };
  }

  playlist(playlist: Playlist, songs?: readonly Song[]): WirePlaylist {
    const wire: WirePlaylist = {
      id: playlist.id,
      name: playlist.name,
      playedCount: playlist.playedCount,
      description: playlist.description,
      coverUrl: this.url(playlist.coverUrl),
      owner: playlist.owner,
      songNum: playlist.songNum,
      source: playlist.source,
      type: playlist.type,
      createTime: playlist.createTime,
    };
    // Without songs the items key is absent, while an empty list gives an empty items array, so a
    // playlist sent without its songs differs from one that has none.
    if (songs) wire.items = songs.map((song) => this.storedSong(song));
    return wire;
  }

  banner(banner: Banner): WireBanner {
    // The spread must come first: the absolute address then replaces the stored one.
    return { ...banner, imgUrl: this.url(banner.imgUrl) ?? "" };
  }

  artist(artist: Artist): WireArtist {
    return { ...artist, cover: this.url(artist.cover) };
  }

  userInfo({ user, favoriteId, token }: SignedIn) {
    return {
      user: {
        id: user.id,
        name: user.name,
        email: user.email,
        iconUrl: this.url(user.iconUrl),
        favoriteMusic: favoriteId,
      },
      token,
    };
  }

  /** A posted track as kept; addresses on our own origin are kept root-relative. */
  postedSong(body: PostSong): Song {
    const keep = (url: string | null | undefined) => rootRelativeUrl(this.request, url ?? null) ?? null;
    const thumbnails: Song["thumbnails"] = {};
    // Slots that were not posted stay out of the record; they turn into null when the song is sent
    // again.
    for (const slot of thumbnailSlots) {
      const thumb = body[slot];
      if (thumb)
        thumbnails[slot] = {
          url: keep(thumb.url) ?? "",
          width: thumb.width ?? null,
          height: thumb.height ?? null,
        };
    }
    return {
      sid: body.sid,
      title: body.title ?? null,
      duration: body.duration ?? null,
      url: keep(body.url),
      downloadUrl: keep(body.downloadUrl),
      ownerId: body.owner_id ?? null,
      artistId: body.artist_id ?? null,
      artistName: body.artist_name ?? null,
      albumName: body.album_name ?? null,
      filePath: body.filePath ?? null,
      fileSize: body.fileSize ?? null,
      coverUrl: keep(body.coverUrl),
      thumbnails,
      type: body.type ?? 0,
    };
  }
}

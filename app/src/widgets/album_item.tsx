import type { JAlbum } from "../core/models/j_album";
import { PlaylistItemImage } from "./playlist_item_image";
import { MoreButton, RowShell } from "./track_item";

/** The height of one album row, divider included. */
export const albumItemHeight = 93;

/** The row of one album of the search results; the row and its "more" button do the same. */
export function AlbumItem({ album, onTap }: { album: JAlbum; onTap: () => void }) {
  return (
    <RowShell
      card={<PlaylistItemImage path={album.image} className="row-card-image" lazy={false} />}
      cardSize={80}
      height={albumItemHeight}
      title={album.name}
      subtitle={album.artistName}
      onTap={onTap}
      controls={<MoreButton title={album.name} onMore={onTap} />}
    />
  );
}

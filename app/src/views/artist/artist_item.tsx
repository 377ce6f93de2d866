import { PlaylistItemImage } from "../../widgets/playlist_item_image";
import { RowShell, trackItemHeight } from "../../widgets/track_item";

/** The row of one artist: the picture on a card, the name above an empty second line. */
export function ArtistItem({ name, cover, onTap }: { name?: string; cover?: string; onTap: () => void }) {
  return (
    <RowShell
      card={<PlaylistItemImage path={cover} className="row-card-image" lazy={false} />}
      cardSize={64}
      height={trackItemHeight}
      title={name}
      subtitle=""
      onTap={onTap}
      controls={null}
    />
  );
}

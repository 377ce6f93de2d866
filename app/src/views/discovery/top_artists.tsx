/*
 * Draws a fixed grid of artists, or a single centred sign while the model is busy, failed or
 * empty. Nothing here subscribes to the model, so the caller has to redraw this component when the
 * model changes. A tap on an artist goes to the caller through onOpen.
 */
import type { Artist } from "../../core/models/artist";
import type { DiscoveryViewModel } from "../../view_model/browse/discovery_view_model";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { Icon } from "../../widgets/icon";
import { sadOutline } from "../../widgets/icons/glyphs";
import { PlaceholderImage } from "../../widgets/image";
import { viewStateIcons } from "../../widgets/view_state_widget";

/**
 * The picture width below divides by a literal 3, so a change of this number has to be made there
 * too.
 */
const columns = 3;
const rows = 2;

/**
 * Two rows of three artists in list order; cells without an artist stay empty. The other states
 * of the model show only a small sign.
 */
export function TopArtists({
  model,
  label,
  onOpen,
}: {
  model: DiscoveryViewModel;
  label: string;
  onOpen: (artist: Artist) => void;
}) {
  const artists = model.topArtists ?? [];
  // An idle model may still hold no artists; without this check the grid would be six blank cells.
  if (model.isIdle && artists.length === 0) return <SmallSign icon={sadOutline} />;
  if (model.isBusy) {
    return (
      <div className="top-artists-sign">
        <ActivityIndicator brightness="dark" />
      </div>
    );
  }
  if (model.isError) return <SmallSign icon={viewStateIcons.error} />;
  if (model.isEmpty) return <SmallSign icon={viewStateIcons.empty} />;
  // Always six cells, whatever the list's length: four artists leave indexes 4 and 5 undefined,
  // which become the hidden empty cells, and of eight artists the last two are not shown.
  const cells = Array.from({ length: rows * columns }, (_, index) => artists[index]);
  return (
    <ul className="top-artists" aria-label={label}>
      {cells.map((artist, index) =>
        artist ? (
          <li key={artist.id}>
            <button type="button" className="plain-button top-artist" onClick={() => onOpen(artist)}>
              <PlaceholderImage
                address={artist.cover}
                shownWidth={(innerWidth - 50) / 3}
                className="top-artist-image"
              />
              <span className="top-artist-name">{artist.name ?? ""}</span>
            </button>
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is known only by its place.
          <li key={`empty-${index}`} className="top-artist-empty" aria-hidden="true" />
        ),
      )}
    </ul>
  );
}

function SmallSign({ icon }: { icon: string }) {
  return (
    <div className="top-artists-sign">
      <Icon icon={icon} size={48} className="view-state-icon" />
    </div>
  );
}

/*
 * Shows the videos found for one query, headed by a link that runs the same search on YouTube in a
 * new tab. A SearchVideos model is created for the query, loaded once ready and drawn by
 * SearchResultList. Tapping a row first waits for the model's queue, then starts the floating
 * player with the matching item and that queue.
 */
import { settings } from "../../config/settings";
import type { Music } from "../../core/models/music";
import { MusicPlayerService } from "../../core/services/music_player_service";
import { S } from "../../generated/l10n";
import { playInFloatingPlayer } from "../../player/floating/play_video";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { SearchVideos } from "../../view_model/search/search_videos";
import { YTDownloadBtn } from "../../widgets/download/yt_download_btn";
import { useTrackMenu } from "../../widgets/menus/open_menus";
import { TrackItem, trackItemHeight } from "../../widgets/track_item";
import { SearchResultList } from "./search_result_list";
import { SourceCaption } from "./source_caption";

/** The video site's own results page for `query`; the query is a parameter, so "&" or "#" stay in it. */
export function youtubeResultsAddress(query: string): string {
  // The configured address must be absolute, since the URL constructor throws on a relative one.
  const address = new URL(settings().youtubeResultsUrl);
  // Any search_query already in the address is replaced, and the text is encoded: "rock & roll"
  // becomes search_query=rock+%26+roll.
  address.searchParams.set("search_query", query);
  return address.toString();
}

/** The MV tab: the query's videos, under a link to the same search on the video site. */
export function SearchResultVideos({ query }: { query: string }) {
  // The player is only handed on when a row is tapped, so the page asks not to listen to it.
  const player = useModel(MusicPlayerService, { listen: false });
  const openTrackMenu = useTrackMenu();
  // On a tap the song is looked up by id in the queue, so that the item played is the queue's own;
  // if the lookup yields nothing, the row's song is played instead.
  return (
    <ProviderWidget
      create={() => new SearchVideos(query)}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <SearchResultList<Music>
          model={model}
          label={S.current.searchTabMV}
          header={
            <div className="search-videos-header">
              <a
                className="search-videos-brand"
                href={youtubeResultsAddress(query)}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={S.current.searchOnYoutube}
              >
                <img src="/assets/images/brand_youtube.png" alt="" />
              </a>
              <SourceCaption service={model.service} />
            </div>
          }
          rowHeight={trackItemHeight}
          renderRow={(music) => (
            <TrackItem
              title={music.title}
              subtitle={music.artistName}
              image={music.thumbnail}
              onTap={() =>
                void model
                  .queue()
                  .then((queue) =>
                    playInFloatingPlayer(player, queue.requireMusicItem(music.id) ?? music, queue),
                  )
              }
              trailing={<YTDownloadBtn music={music} />}
              onMore={() => openTrackMenu(music, { onFavoriteChanged: () => {} })}
            />
          )}
        />
      )}
    />
  );
}

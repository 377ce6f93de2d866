import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import { FreeMp3Repository } from "../../core/repository/free_mp3_repository";
import { JamendoRepository } from "../../core/services/jamendo_repository";
import { QuilloRepository } from "../../core/services/quillo_audio_repository";
import { ZerinRepository } from "../../core/services/zerin_music_repository";
import type { SearchHistoryModel } from "./search_history_model";
import { SearchResultsModel } from "./search_results_model";
import { Service } from "./search_service";

const log = getLogger("SearchTracks");

/** Where songs are searched: the downloadable source when the backend allows downloads. */
export function songSource(): Service {
  return Global.profile.appConfig.config.downloadable ? Service.freeMp3 : Service.jamendo;
}

/** One page of songs for `query` from `service`: FreeMp3 by page number, Jamendo by offset. */
export function searchSongs(service: Service, query: string, page: number, offset: number): Promise<Music[]> {
  if (service === Service.freeMp3) return FreeMp3Repository.search(query, page);
  return JamendoRepository.search(query, offset);
}

/**
 * The catalogue's nearest spelling of a search that found nothing; none when the backend knows
 * none or cannot be asked (the empty result stands on its own).
 */
function nearestSpelling(query: string): Promise<string | undefined> {
  return ZerinRepository.fetchNearestSpelling(query.trim()).catch((error: unknown) => {
    log.warn("the nearest spelling could not be asked for", error);
    return undefined;
  });
}

/** Songs for the query, from FreeMp3 (by page number) or Jamendo (by offset). */
export class SearchTracks extends SearchResultsModel<Music> {
  /** Whether this search was counted and put in the history; a search counts once, not per page. */
  private recorded = false;
  /** What the catalogue would spell the query as, when its first page found nothing. */
  nearestSpelling: string | undefined;

  constructor(
    query: string,
    /** The open search screen's history; shared, not owned. */
    readonly historyModel: SearchHistoryModel,
    service: Service = songSource(),
  ) {
    super(service, query, "SearchTracks");
  }

  async loadData(offset = 0): Promise<Music[]> {
    if (!this.hasQuery) return [];
    this.recordSearch();
    const found = await searchSongs(this.service, this.query, this.pageCount, offset);
    if (offset === 0)
      this.nearestSpelling = found.length === 0 ? await nearestSpelling(this.query) : undefined;
    return found;
  }

  /** History and statistics, neither of which the results wait for or fail with. */
  private recordSearch(): void {
    if (this.recorded) return;
    this.recorded = true;
    this.historyModel
      .addHistory(this.query)
      .catch((error: unknown) => log.error("the search could not be added to the history", error));
    QuilloRepository.searchStatistics(this.query).then(
      (answer) => log.debug("search statistics", answer),
      (error: unknown) => log.error("the search statistics could not be posted", error),
    );
  }
}

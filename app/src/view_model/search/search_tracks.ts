import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import { FreeMp3Repository } from "../../core/repository/free_mp3_repository";
import { JamendoRepository } from "../../core/services/jamendo_repository";
import { QuilloRepository } from "../../core/services/quillo_audio_repository";
import type { SearchHistoryModel } from "./search_history_model";
import { SearchResultsModel } from "./search_results_model";
import { Service } from "./search_service";

const log = getLogger("SearchTracks");

/** Where songs are searched: the downloadable source when the backend allows downloads. */
export function songSource(): Service {
  return Global.profile.appConfig.config.downloadable ? Service.freeMp3 : Service.jamendo;
}

/** Songs for the query, from FreeMp3 (by page number) or Jamendo (by offset). */
export class SearchTracks extends SearchResultsModel<Music> {
  /** Whether this search was counted and put in the history; a search counts once, not per page. */
  private recorded = false;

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
    if (this.service === Service.freeMp3) return FreeMp3Repository.search(this.query, this.pageCount);
    return JamendoRepository.search(this.query, offset);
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

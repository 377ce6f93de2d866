import { quilloHttp } from "../net/quillo_api";
import { withAppToken } from "./zerin_music_repository";

/** Reports search texts to the statistics service. */
export class QuilloRepository {
  /**
   * Records one search; the answer is only worth logging. The application token lets the service
   * count the app's searches alone, each text once per device.
   */
  static async searchStatistics(query: string): Promise<unknown> {
    const response = await withAppToken((headers) =>
      quilloHttp().post("v1/statistics/search", { queryParameters: { query }, headers }),
    );
    return response.data;
  }
}

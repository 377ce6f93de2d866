import { quilloHttp } from "../net/quillo_api";

/** Reports search texts to the statistics service. */
export class QuilloRepository {
  /** Records one search; the answer is only worth logging. */
  static async searchStatistics(query: string): Promise<unknown> {
    const response = await quilloHttp().post("v1/statistics/search", { queryParameters: { query } });
    return response.data;
  }
}

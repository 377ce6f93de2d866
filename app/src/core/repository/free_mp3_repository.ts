import { Global } from "../global";
import { describeJson, JsonTypeError } from "../models/json_reader";
import { Music } from "../models/music";
import { FormBody, HttpClientError, NotSuccessException } from "../net/api";
import { freeMp3Http } from "../net/my_free_mp3_api";

/**
 * How many times a search whose answer carried no result list is sent again. The service drops the
 * list now and then; a persistent lack of it is a failure, not an empty result.
 */
export const freeMp3Repeats = 2;

export const freeMp3NoListMessage = "The search service answered without a result list";

/** Searches the FreeMp3 service. */
export class FreeMp3Repository {
  static async search(q: string, page: number): Promise<Music[]> {
    for (let attempt = 0; ; attempt++) {
      const path = `api/search.php?callback=jQuery${Global.platform.device.randomUuid()}`;
      const response = await freeMp3Http().post(path, { data: new FormBody({ q, page }) });
      const payload = response.data;
      if (Array.isArray(payload)) return payload.map(Music.fromFreeMp3);
      if (payload !== null && payload !== undefined) {
        throw new JsonTypeError(["response"], "a list", describeJson(payload));
      }
      if (attempt >= freeMp3Repeats) {
        throw new HttpClientError("other", new NotSuccessException(freeMp3NoListMessage), {
          method: "POST",
          url: response.options.baseUrl + response.options.path,
        });
      }
    }
  }
}

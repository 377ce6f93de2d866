import { HttpClient } from "../core/net/http_client";
import { ViewStateModel } from "../provider/view_state_model";

/** The byte size of one stream, as the server tells it. */
export class StreamSizeModel extends ViewStateModel {
  /** The "content-length" the server answered. */
  size: string | undefined;

  constructor(readonly url: string) {
    super("StreamSizeModel");
  }

  /**
   * Asks with a HEAD request; done is the empty state, a failure or no length the error state, which
   * shows no size (not the one an earlier load found).
   */
  async loadData(): Promise<void> {
    this.size = undefined;
    this.setBusy();
    try {
      const response = await new HttpClient().head(this.url);
      const length = response.headers["content-length"];
      if (!length) throw new Error(`no content-length for ${this.url}`);
      this.size = length.split(",")[0].trim();
      this.setEmpty();
    } catch (error) {
      this.setError(error);
    }
  }
}

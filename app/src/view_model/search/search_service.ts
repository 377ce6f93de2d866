/** The remote source a search result model asks. */
export enum Service {
  /** Videos, through the extraction bridge. */
  youtube = "youtube",
  jamendo = "jamendo",
  freeMp3 = "freeMp3",
}

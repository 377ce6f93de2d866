import { AppDatabase } from "../core/database/app_database";
import type { DocumentDatabase } from "../core/database/document_database";
import type { Music } from "../core/models/music";
import { ViewStateListModel } from "./view_state_list_model";

/** The list model for tracks kept in the local database: favorites, recently played, downloads. */
export abstract class MusicListModel extends ViewStateListModel<Music> {
  constructor(
    private readonly holder: AppDatabase = AppDatabase.instance,
    name?: string,
  ) {
    super(name);
  }

  /** The open local database, the same one every caller gets. */
  get db(): Promise<DocumentDatabase> {
    return this.holder.database;
  }
}

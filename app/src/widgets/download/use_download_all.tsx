import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import { DownloadService } from "../../core/services/download_service";
import { S, sprintf } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useOverlays } from "../../provider/overlay_scope";
import { type DownloadAllOutcome, downloadAll, type RoomQuestion } from "../../view_model/download_all";
import { DownloadAllDialog } from "./download_all_dialog";

const log = getLogger("DownloadAll");

/**
 * "Download all" of a list: `tracks` answers the whole list (fetching what the page has not loaded
 * yet). The loading overlay shows while the list and the sizes are asked for and the tasks queued;
 * a toast tells how it ended.
 */
export function useDownloadAll(): (tracks: () => Promise<readonly Music[]>) => void {
  const overlays = useOverlays();
  const service = useModel(DownloadService, { listen: false });
  const { loading, toast } = Global.platform;
  const askAnyway = (question: RoomQuestion) =>
    new Promise<boolean>((answer) => {
      loading.dismiss();
      void overlays.show((close) => (
        <DownloadAllDialog
          question={question}
          onAnswer={(anyway) => {
            close();
            if (anyway) loading.show();
            answer(anyway);
          }}
        />
      ));
    });
  const run = async (tracks: () => Promise<readonly Music[]>) => {
    loading.show();
    let text: string | undefined;
    try {
      text = outcomeText(await downloadAll(service, await tracks(), askAnyway));
    } catch (error) {
      log.error("Download all failed", error);
      text = S.current.viewStateMessageError;
    }
    loading.dismiss();
    if (text) toast.show(text);
  };
  return (tracks) => void run(tracks);
}

/** What the listener is told of how it ended; nothing when they declined. */
function outcomeText(outcome: DownloadAllOutcome): string | undefined {
  switch (outcome.kind) {
    case "started":
      // The manager took none of them: saying "0 songs added" would read as a success.
      return outcome.count === 0
        ? S.current.toastDownloadCannotStart
        : sprintf(S.current.downloadAllStarted, outcome.count);
    case "nothingToDo":
      return S.current.downloadAllNothing;
    case "declined":
      return undefined;
  }
}

import { Global } from "../../core/global";
import { getLogger } from "../../core/logger";
import type { Music } from "../../core/models/music";
import { DownloadService } from "../../core/services/download_service";
import { S, sprintf } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useOverlays } from "../../provider/overlay_scope";
import { type DownloadAllOutcome, downloadAll } from "../../view_model/download_all";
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
  const askAnyway = (question: Parameters<typeof DownloadAllDialog>[0]["question"]) =>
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
  return (tracks) => {
    loading.show();
    void (async (): Promise<DownloadAllOutcome> => downloadAll(service, await tracks(), askAnyway))().then(
      (outcome) => {
        loading.dismiss();
        if (outcome.kind === "started") toast.show(sprintf(S.current.downloadAllStarted, outcome.count));
        else if (outcome.kind === "nothingToDo") toast.show(S.current.downloadAllNothing);
      },
      (error: unknown) => {
        loading.dismiss();
        log.error("Download all failed", error);
        toast.show(S.current.viewStateMessageError);
      },
    );
  };
}

import type { CSSProperties, MouseEvent } from "react";
import { Global } from "../../core/global";
import { S } from "../../generated/l10n";
import type { DownloadButtonState } from "../../view_model/download_model";
import { Icon } from "../icon";
import { checkmarkCircle, download, refresh } from "../icons/glyphs";
import { DownloadProgressSpinner } from "./download_progress_spinner";
import "../icon_button.css";
import "./download_widgets.css";

const icons: Record<Exclude<DownloadButtonState, "busy">, string> = {
  notYet: download,
  retry: refresh,
  downloaded: checkmarkCircle,
};

/** What the button says it will do, for screen readers. */
function labelOf(state: DownloadButtonState): string {
  switch (state) {
    case "notYet":
      return S.current.downloadStateDownload;
    case "retry":
      return S.current.downloadStateRetry;
    case "busy":
      return S.current.downloadStateDownloading;
    case "downloaded":
      return S.current.downloadStateDownloaded;
  }
}

/**
 * The round button every download control draws: its icon and colour follow the state of the
 * track's download. A tap starts (or retries) the download by `onDownload`; a busy one shows the
 * spinner and does nothing, a downloaded one says the song is downloaded already.
 */
export function DownloadIconButton({
  musicId,
  state,
  onDownload,
  color,
}: {
  musicId: string;
  state: DownloadButtonState;
  onDownload: () => void;
  /** The colour of the not-yet icon. */
  color?: string;
}) {
  const tap = (event: MouseEvent) => {
    // The button sits in rows that play their track on a tap.
    event.stopPropagation();
    if (state === "downloaded") Global.platform.toast.show(S.current.toastSongDownloaded);
    else if (state !== "busy") onDownload();
  };
  const style: CSSProperties | undefined = color && state === "notYet" ? { color } : undefined;
  return (
    <button
      type="button"
      className={`icon-button download-btn download-btn-${state}`}
      aria-label={labelOf(state)}
      aria-disabled={state === "busy" || undefined}
      style={style}
      onClick={tap}
    >
      {state === "busy" ? <DownloadProgressSpinner musicId={musicId} /> : <Icon icon={icons[state]} mask />}
    </button>
  );
}

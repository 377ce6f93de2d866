import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import { S } from "../../generated/l10n";
import { DownloadIconButton } from "./download_icon_button";
import { useDownloadButton } from "./use_download_button";

/** A song's download button: download, retry, or say the song is downloaded already. */
function SongDownloadButton({ music, name, color }: { music: Music; name: string; color?: string }) {
  const { model, state } = useDownloadButton(name, music.id);
  return (
    <DownloadIconButton
      musicId={music.id}
      state={state}
      color={color}
      onTap={() => {
        if (state === "retry") void model.retry(music);
        else if (state === "downloaded") Global.platform.toast.show(S.current.toastSongDownloaded);
        else void model.download(music);
      }}
    />
  );
}

/** The download button of a song row (white, for the dark rows). */
export function DownloadBtn({ music }: { music: Music }) {
  return <SongDownloadButton music={music} name="DownloadBtn" />;
}

/** The download button of the audio screen's toolbar, for the playing song. */
export function PlayingDownloadBtn({ music }: { music: Music }) {
  return <SongDownloadButton music={music} name="PlayingDownloadBtn" color="var(--ion-text-color, #fff)" />;
}

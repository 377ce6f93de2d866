import type { Music } from "../../core/models/music";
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
      onDownload={() => void (state === "retry" ? model().retry(music) : model().download(music))}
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

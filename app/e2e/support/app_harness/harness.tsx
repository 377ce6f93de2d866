// The real app, started as it starts in production, with a handle for the browser tests: open a
// route that no screen reaches yet, and a page of rows holding the download buttons. Built by the
// tests and never shipped.
import "../../../src/main";
import { Global } from "../../../src/core/global";
import { locator } from "../../../src/core/locator";
import { Music, type MusicFields } from "../../../src/core/models/music";
import type { RouteSettings } from "../../../src/core/navigation/route";
import { DownloadService } from "../../../src/core/services/download_service";
import { MusicPlayerService } from "../../../src/core/services/music_player_service";
import { NavigatorService } from "../../../src/core/services/navigator_service";
import { useRouteArguments } from "../../../src/provider/route_context";
import { RouterMgr } from "../../../src/views/router_manager";
import { DownloadBtn } from "../../../src/widgets/download/download_btn";
import { YTDownloadBtn } from "../../../src/widgets/download/yt_download_btn";
import { TrackItem } from "../../../src/widgets/track_item";

interface RowsArgs {
  songs: MusicFields[];
  videos: MusicFields[];
}

/** Rows as the track lists draw them: songs with the song button, videos with the video button. */
function RowsPage() {
  const { songs, videos } = useRouteArguments<RowsArgs>();
  const rows = [
    ...songs.map((fields) => ({ music: new Music(fields), Button: DownloadBtn })),
    ...videos.map((fields) => ({ music: new Music(fields), Button: YTDownloadBtn })),
  ];
  return (
    <div
      style={{ position: "absolute", inset: 0, background: "var(--ion-background-color)", overflow: "auto" }}
    >
      {rows.map(({ music, Button }) => (
        <TrackItem key={music.id} title={music.title} onTap={() => {}} trailing={<Button music={music} />} />
      ))}
    </div>
  );
}

const appRoutes = RouterMgr.generateRoute.bind(RouterMgr);
RouterMgr.generateRoute = (settings: RouteSettings) =>
  settings.name === "e2eRows" ? { kind: "standard", build: () => <RowsPage /> } : appRoutes(settings);

const navigator = () => locator.get(NavigatorService).navigator;
const service = () => locator.get(DownloadService);

const harness = {
  push: (name: string, args?: unknown) => void navigator().pushNamed(name, args),
  pop: () => navigator().maybePop(),
  showRows: (args: RowsArgs) => void navigator().pushNamed("e2eRows", args),
  /** The app's sound path: whether the graph is built, and the gains its nodes hold. */
  soundPath: () => ({ mode: Global.platform.soundPath.mode, ...Global.platform.soundPath.inForce }),
  /** The song player's playing item, and the crossfade in force on it. */
  playingId: () => locator.get(MusicPlayerService).audioPlayer.current.value?.audio.metas.id ?? null,
  crossfade: () => locator.get(MusicPlayerService).audioPlayer.crossfade,
  /** The app's own toast and loading overlay, shown over whatever is open. */
  toast: (message: string) => Global.platform.toast.show(message),
  loading: (kind: "show" | "showSuccess" | "showError" | "dismiss", message?: string) =>
    Global.platform.loading[kind](message),
  statusOf: (musicId: string) => service().statusOf(musicId),
  filePath: (musicId: string) => service().getFilePath(musicId),
  /** The size and SHA-256 of a file of the app's storage, or none when it is not there. */
  file: async (path: string) => {
    if (!(await Global.platform.files.exists(path))) return null;
    const bytes = await Global.platform.files.readBytes(path);
    const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
    const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
    return { size: bytes.length, sha256: hex };
  },
};

export type AppHarness = typeof harness;
declare global {
  interface Window {
    appHarness: AppHarness;
  }
}

window.appHarness = harness;

import { useCallback, useSyncExternalStore } from "react";
import { DownloadService } from "../../core/services/download_service";
import { useModel } from "../../provider/model_scope_context";
import "./download_widgets.css";

const radius = 9;
const circumference = 2 * Math.PI * radius;

/**
 * The busy state of a download button: a turning white arc until the first percent arrives, then
 * the share downloaded. Only this spinner follows the track's progress, so a progress report
 * re-renders it and nothing else.
 */
export function DownloadProgressSpinner({ musicId }: { musicId: string }) {
  const service = useModel(DownloadService, { listen: false });
  const subscribe = useCallback(
    (onChange: () => void) => service.listenProgress(musicId, onChange),
    [service, musicId],
  );
  const progress = () => service.progressOf(musicId);
  const percent = useSyncExternalStore(subscribe, progress, progress);
  const known = percent !== undefined && percent > 0;
  const shown = known ? Math.min(percent, 100) / 100 : 0.25;
  return (
    <svg
      className={known ? "download-progress" : "download-progress download-progress-waiting"}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-progress={known ? percent : undefined}
    >
      <circle cx="12" cy="12" r={radius} fill="none" stroke="rgb(255 255 255 / 30%)" strokeWidth="2.5" />
      <circle
        cx="12"
        cy="12"
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

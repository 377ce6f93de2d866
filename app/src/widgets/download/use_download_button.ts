import { useEffect, useState } from "react";
import { getLogger, type Logger } from "../../core/logger";
import { DownloadService } from "../../core/services/download_service";
import { useModel } from "../../provider/model_scope_context";
import { type DownloadButtonState, DownloadModel } from "../../view_model/download_model";

const logs = new Map<string, Logger>();
const startLog = getLogger("DownloadService");

/**
 * A download button's own model over the app's download service, and the state of the track's
 * download. The button rebuilds at every notification of the service, so every button of a track
 * follows its task; each build is logged under the button's name.
 */
export function useDownloadButton(
  name: string,
  musicId: string,
): { model: DownloadModel; state: DownloadButtonState } {
  const service = useModel(DownloadService);
  const [model] = useState(() => new DownloadModel(service));
  // The first button shown starts the download service if the tab page has not yet.
  useEffect(() => {
    service
      .ensureStarted()
      .catch((error: unknown) => startLog.error("The download manager could not start", error));
    return () => model.dispose();
  }, [model, service]);
  let log = logs.get(name);
  if (!log) {
    log = getLogger(name);
    logs.set(name, log);
  }
  log.debug(`${name}重新绘制了。。。`);
  return { model, state: model.buttonState(musicId) };
}

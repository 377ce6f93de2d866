import { useEffect } from "react";
import { getLogger, type Logger } from "../../core/logger";
import { DownloadService } from "../../core/services/download_service";
import { useModel } from "../../provider/model_scope_context";
import { useModelOnDemand } from "../../provider/use_model_on_demand";
import {
  type DownloadButtonState,
  DownloadModel,
  downloadButtonState,
} from "../../view_model/download_model";

const logs = new Map<string, Logger>();

/**
 * The state of a track's download and, for a tap, the button's own model over the app's download
 * service. The button rebuilds at every notification of the service, so every button of a track
 * follows its task; each build is logged under the button's name. The model is made at the first
 * tap: a list's rows mount by the dozen while it scrolls.
 */
export function useDownloadButton(
  name: string,
  musicId: string,
): { model: () => DownloadModel; state: DownloadButtonState } {
  const service = useModel(DownloadService);
  const { obtain } = useModelOnDemand(() => new DownloadModel(service));
  // The first button shown starts the download service if the tab page has not yet.
  useEffect(() => service.startInBackground(), [service]);
  let log = logs.get(name);
  if (!log) {
    log = getLogger(name);
    logs.set(name, log);
  }
  log.debug(`${name}重新绘制了。。。`);
  return { model: obtain, state: downloadButtonState(service.statusOf(musicId)) };
}

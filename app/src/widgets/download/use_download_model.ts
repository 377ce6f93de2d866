import { useEffect, useState } from "react";
import { DownloadService } from "../../core/services/download_service";
import { useModel } from "../../provider/model_scope_context";
import { DownloadModel } from "../../view_model/download_model";

/**
 * A download button's own model over the app's download service. The button rebuilds at every
 * notification of the service, so every button of a track follows its task.
 */
export function useDownloadModel(): DownloadModel {
  const service = useModel(DownloadService);
  const [model] = useState(() => new DownloadModel(service));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

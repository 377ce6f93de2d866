import { ProviderWidget } from "../../provider/provider_widget";
import { Util } from "../../utils/util";
import { StreamSizeModel } from "../../view_model/stream_size_model";
import { AppBarIndicator } from "../activity_indicator";

/** The byte size of one stream, asked of its server; 0 when it cannot be told. */
export function StreamSizeWidget({ url }: { url: string }) {
  return (
    <ProviderWidget
      create={() => new StreamSizeModel(url)}
      onModelReady={(model) => void model.loadData()}
      builder={(model) =>
        model.isBusy || model.isIdle ? (
          <AppBarIndicator radius={8} />
        ) : (
          <span className="stream-size">{Util.formatFileSize(model.size ?? 0)}</span>
        )
      }
    />
  );
}

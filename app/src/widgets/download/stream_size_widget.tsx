/*
 * Gives each stream row its own `StreamSizeModel`, told to load as soon as it is ready, so one
 * slow server does not hold up the other rows' sizes.
 */
import { S } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import { Util } from "../../utils/util";
import { StreamSizeModel } from "../../view_model/stream_size_model";
import { AppBarIndicator } from "../activity_indicator";

/** The byte size of one stream, asked of its server, or that it is unknown. */
export function StreamSizeWidget({ url }: { url: string }) {
  // The url enters only through `create`; the dialog's row keys contain it, so another url mounts
  // a new widget.
  return (
    <ProviderWidget
      create={() => new StreamSizeModel(url)}
      onModelReady={(model) => void model.loadData()}
      builder={(model) =>
        model.isBusy || model.isIdle ? (
          <AppBarIndicator radius={8} />
        ) : (
          <span className="stream-size">
            {model.size === undefined ? S.current.downloadSizeUnknown : Util.formatFileSize(model.size)}
          </span>
        )
      }
    />
  );
}

import { useEffect } from "react";
import { settings } from "../config/settings";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { StorageNoticeModel } from "../view_model/storage_notice_model";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import { close } from "../widgets/icons/glyphs";
import "./storage_notice.css";

/**
 * A banner saying what the browser will not keep: on an insecure origin downloads and the offline
 * start (with a link to the fix), else, where it refused storage, favourites and settings.
 */
export function StorageNotice() {
  const notice = useModel(StorageNoticeModel);
  useEffect(() => void notice.init(), [notice]);
  const kind = notice.shown;
  if (kind === undefined) return null;
  return (
    <div className="storage-notice" role="alert">
      {kind === "insecureOrigin" ? (
        <p>
          {S.current.insecureOriginNotice}{" "}
          <a href={settings().setupGuideUrl} target="_blank" rel="noopener">
            {S.current.insecureOriginHelp}
          </a>
        </p>
      ) : (
        <p>{S.current.storageNotKept}</p>
      )}
      <IconButton
        label={S.current.a11yClose}
        className="storage-notice-close"
        onClick={() => notice.dismiss()}
      >
        <Icon icon={close} size={20} />
      </IconButton>
    </div>
  );
}

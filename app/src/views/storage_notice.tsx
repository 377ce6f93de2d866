import { close } from "ionicons/icons";
import { useEffect } from "react";
import { S } from "../generated/l10n";
import { useModel } from "../provider/model_scope_context";
import { StorageNoticeModel } from "../view_model/storage_notice_model";
import { Icon } from "../widgets/icon";
import { IconButton } from "../widgets/icon_button";
import "./storage_notice.css";

/** A banner saying that favourites and settings last only this visit, where the browser refused storage. */
export function StorageNotice() {
  const notice = useModel(StorageNoticeModel);
  useEffect(() => void notice.init(), [notice]);
  if (!notice.shown) return null;
  return (
    <div className="storage-notice" role="alert">
      <p>{S.current.storageNotKept}</p>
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

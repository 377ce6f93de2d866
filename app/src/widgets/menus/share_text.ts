import { Global } from "../../core/global";
import { S } from "../../generated/l10n";

/** Hands `text` to the share sheet; where the text was copied instead, says so. */
export async function shareText(text: string): Promise<void> {
  const outcome = await Global.platform.share.share(text);
  if (outcome === "copied") Global.platform.toast.show(S.current.toast_share_copied);
}

/*
 * Puts one yes-or-no question in a modal, with the track count, the bytes needed and the bytes
 * free set into one localized sentence. It keeps no state and does not take itself down: whoever
 * shows it removes it when the answer comes, as `useDownloadAll` does.
 */
import { S, sprintf } from "../../generated/l10n";
import { Util } from "../../utils/util";
import type { RoomQuestion } from "../../view_model/download_all";
import { Modal } from "../sheets/modal";
import "../menus/create_playlist_widget.css";
import "./download_widgets.css";

/** Asks whether to download a whole list that would not fit in the storage left. */
export function DownloadAllDialog({
  question,
  onAnswer,
}: {
  question: RoomQuestion;
  /**
   * Gets true only from the "anyway" button; cancel and the modal's own close both answer false,
   * so dismissing the question never starts a download.
   */
  onAnswer: (anyway: boolean) => void;
}) {
  const title = S.current.menuDownloadAll;
  return (
    <Modal kind="dialog" label={title} onClose={() => onAnswer(false)}>
      <h2 className="playlist-name-title">{title}</h2>
      <p className="download-all-question">
        {sprintf(
          S.current.downloadAllNoRoom,
          question.count,
          Util.formatFileSize(question.bytes),
          Util.formatFileSize(question.free),
        )}
      </p>
      <div className="playlist-name-actions">
        <button type="button" className="playlist-name-action" onClick={() => onAnswer(false)}>
          {S.current.actionCancel}
        </button>
        <button type="button" className="playlist-name-action" onClick={() => onAnswer(true)}>
          {S.current.downloadAllAnyway}
        </button>
      </div>
    </Modal>
  );
}

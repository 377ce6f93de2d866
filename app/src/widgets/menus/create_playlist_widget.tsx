import { useId, useState } from "react";
import type { ZerinPlaylist } from "../../core/models/zerin_playlist";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useOverlays } from "../../provider/overlay_scope";
import { MyMusicViewModel, type PlaylistChange } from "../../view_model/mymusic/my_music_view_model";
import { Modal } from "../sheets/modal";
import "./create_playlist_widget.css";

/** The longest playlist name the field takes. */
export const playlistNameLimit = 40;

/**
 * The playlist-name dialog, for a new playlist or (with `playlist`) a rename. "Confirm" waits for a
 * name that is not blank and, when renaming, edited; it stays disabled while `onConfirm` runs. The
 * caller closes the dialog once the change is done; a failure stays in it, with the typed name.
 */
export function CreatePlaylistWidget({
  playlist,
  onConfirm,
  onClose,
}: {
  playlist?: ZerinPlaylist;
  onConfirm: (name: string, playlist?: ZerinPlaylist) => Promise<PlaylistChange>;
  onClose: () => void;
}) {
  const [name, setName] = useState(playlist?.name ?? "");
  const [edited, setEdited] = useState(false);
  const [pending, setPending] = useState(false);
  const [failure, setFailure] = useState<string>();
  const failureId = useId();
  const title = playlist ? S.current.text_edit_playlist : S.current.text_create_playlist;
  const canConfirm = edited && name.trim() !== "" && !pending;

  return (
    <Modal kind="dialog" label={title} onClose={onClose}>
      <h2 className="playlist-name-title">{title}</h2>
      <input
        className="playlist-name-field"
        aria-label={S.current.text_create_playlist_hint}
        placeholder={S.current.text_create_playlist_hint}
        maxLength={playlistNameLimit}
        value={name}
        disabled={pending}
        aria-invalid={failure !== undefined}
        aria-describedby={failure === undefined ? undefined : failureId}
        onChange={(event) => {
          setName(event.target.value);
          setEdited(true);
          setFailure(undefined);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && canConfirm) confirm();
        }}
      />
      {failure !== undefined && (
        <p id={failureId} className="playlist-name-failure" role="alert">
          {failure}
        </p>
      )}
      <div className="playlist-name-actions">
        <button type="button" className="playlist-name-action" onClick={onClose}>
          {S.current.actionCancel}
        </button>
        <button type="button" className="playlist-name-action" disabled={!canConfirm} onClick={confirm}>
          {S.current.actionConfirm}
        </button>
      </div>
    </Modal>
  );

  function confirm(): void {
    setPending(true);
    setFailure(undefined);
    void onConfirm(name.trim(), playlist).then(
      (outcome) => {
        setPending(false);
        if (!outcome.done) setFailure(outcome.failure);
      },
      () => setPending(false),
    );
  }
}

/** Opens the dialog that names a new playlist; it closes once the backend made it. */
export function useCreatePlaylistDialog(): () => void {
  const overlays = useOverlays();
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  return () =>
    void overlays.show((close) => (
      <CreatePlaylistWidget
        onConfirm={async (name) => {
          const outcome = await myMusic.createPlaylist(name);
          if (outcome.done) close();
          return outcome;
        }}
        onClose={close}
      />
    ));
}

/*
 * Lets the listener pick one stream of a video in a native modal dialog and starts its download. A
 * `DownloadYTModel` made inside the dialog holds the list, the selection and the view state, and
 * the body follows it: a spinner, a message with a retry button, or the radio list. Cancel and
 * confirm call `onClose` directly, while Escape and a backdrop tap close the element, whose close
 * event leads to the same callback.
 */
import { useEffect, useId, useRef } from "react";
import { Global } from "../../core/global";
import type { Music } from "../../core/models/music";
import { DownloadService } from "../../core/services/download_service";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { DownloadYTModel } from "../../view_model/download_yt_model";
import { Icon } from "../icon";
import { musicalNotes, videocam } from "../icons/glyphs";
import { ViewStateBusyWidget, ViewStateButton } from "../view_state_widget";
import { StreamSizeWidget } from "./stream_size_widget";
import "./download_widgets.css";

/**
 * The modal dialog in which a video's stream is chosen (the first one at the start) and its
 * download confirmed. Confirm does something only once the streams are listed.
 */
export function DownloadDialogWidget({ music, onClose }: { music: Music; onClose: () => void }) {
  const service = useModel(DownloadService);
  const dialog = useRef<HTMLDialogElement>(null);
  // Serves twice: it ties the dialog to its heading for screen readers, and it prefixes the
  // radios' group name so that two mounted dialogs cannot share one group.
  const titleId = useId();

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Only `showModal` gives the backdrop, the inert page behind and closing by Escape; the check
    // is there because calling it on a dialog that is already open can throw.
    if (!element.open) element.showModal();
    // A tap on the backdrop lands on the dialog element itself; Escape closes it natively.
    const tapOutside = (event: MouseEvent) => {
      // Taps on the content have an inner element as target and pass by; padding on the dialog
      // itself would count as outside too.
      if (event.target === element) element.close();
    };
    element.addEventListener("click", tapOutside);
    return () => {
      element.removeEventListener("click", tapOutside);
      // Does nothing when the dialog is closed already, so the cleanup suits every way out.
      element.close();
    };
  }, []);

  // Each row's key joins id and url, so streams sharing an id stay apart while their urls differ;
  // the selection itself is the index in `model.list`.
  return (
    <dialog
      ref={dialog}
      className="stream-dialog"
      aria-labelledby={titleId}
      onClose={onClose}
      // The dialog is drawn from inside rows that play their track on a tap or a key.
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <ProviderWidget
        create={() => new DownloadYTModel(music, service, Global.platform.youtubeExtractor)}
        onModelReady={(model) => void model.initData()}
        builder={(model) => (
          <>
            <h2 id={titleId} className="stream-dialog-title">
              {music.title}
            </h2>
            <div className="stream-dialog-content">
              {model.isBusy ? (
                <ViewStateBusyWidget />
              ) : model.isError || model.isEmpty ? (
                <div className="stream-dialog-state">
                  <p>{model.isError ? S.current.viewStateMessageError : S.current.viewStateMessageEmpty}</p>
                  <ViewStateButton onPressed={() => void model.initData()} />
                </div>
              ) : (
                <ul className="stream-dialog-list">
                  {model.list.map((stream, index) => (
                    <li key={`${stream.id}|${stream.url}`}>
                      <label className="stream-row">
                        <input
                          type="radio"
                          name={`${titleId}-stream`}
                          value={index}
                          checked={model.selected === index}
                          onChange={() => model.select(index)}
                        />
                        <Icon icon={stream.format === "mp4" ? videocam : musicalNotes} />
                        <span className="stream-row-resolution">{stream.resolution}</span>
                        <StreamSizeWidget url={stream.url} />
                      </label>
                    </li>
                  ))}
                </ul>
              )}
            </div>
            <div className="stream-dialog-actions">
              <button type="button" className="stream-dialog-action" onClick={onClose}>
                {S.current.actionCancel}
              </button>
              <button
                type="button"
                className="stream-dialog-action"
                aria-disabled={!model.isIdle || undefined}
                onClick={() => {
                  // `aria-disabled` only announces the state and the button still receives taps,
                  // so this check is what stops a confirm while the list is loading, failed or
                  // empty.
                  if (!model.isIdle) return;
                  // Called before `onClose`, while the dialog and its model are still mounted, and
                  // not awaited, so the dialog goes away without waiting for the download.
                  void model.download(music);
                  onClose();
                }}
              >
                {S.current.actionConfirm}
              </button>
            </div>
          </>
        )}
      />
    </dialog>
  );
}

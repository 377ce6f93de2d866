/*
 * Shows the unfinished downloads and lets the listener start, pause, retry or delete them. The
 * page makes one DownloadingModel around the shared DownloadService, and the body and its rows
 * draw what that model holds. Taps go back to the model's methods; no row changes a task itself.
 * The page's code keeps no state outside the model.
 */
import type { TaskInfo } from "../../core/models/task_info";
import { DownloadService } from "../../core/services/download_service";
import { S, sprintf } from "../../generated/l10n";
import { DownloadFailure, DownloadTaskStatus } from "../../platform/download/download_task";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { Util } from "../../utils/util";
import { DownloadingModel } from "../../view_model/downloading_model";
import { AppBar } from "../../widgets/app_bar";
import { Icon } from "../../widgets/icon";
import { download, pause, trashOutline } from "../../widgets/icons/glyphs";
import {
  ViewStateBusyWidget,
  ViewStateErrorWidget,
  ViewStateWidget,
  viewStateIcons,
} from "../../widgets/view_state_widget";
import "../../widgets/icon_button.css";
import "../../widgets/plain_button.css";
import "./downloading_page.css";

/**
 * The unfinished downloads. While the page is open it holds the download reports (and passes
 * them on to the service); it gives them back when it closes.
 */
export function DownloadingPage() {
  // Fetched without listening, since the page needs the service just to build the model and to
  // start it; the drawing follows the model.
  const service = useModel(DownloadService, { listen: false });
  return (
    <div className="background-page">
      <AppBar title={S.current.downloadingTitle} />
      <ProviderWidget
        create={() => new DownloadingModel(service)}
        onModelReady={(model) => {
          // The page follows the service's reports, so it starts the service if nothing has yet.
          service.startInBackground();
          // Neither promise is awaited, so loading the list does not wait for the reports to be
          // taken over. The service is started before both calls.
          void model.takeReports();
          void model.initData();
        }}
        builder={(model) => <DownloadingBody model={model} />}
      />
    </div>
  );
}

/**
 * The two action buttons stay in every state; the list area shows one of busy, error, empty or the
 * tasks. Sizes are compared with undefined, so a size of 0 is still shown, and an unknown free
 * space picks the shorter text. Row keys join savedDir and title, so that pair must be unique
 * within the list, or React confuses the rows.
 */
function DownloadingBody({ model }: { model: DownloadingModel }) {
  return (
    <>
      <div className="downloading-actions">
        <button
          type="button"
          className="plain-button downloading-start-all"
          onClick={() => void model.startAll()}
        >
          <Icon icon={download} />
          <span>{S.current.downloadingStartAll}</span>
        </button>
        <button
          type="button"
          className="plain-button downloading-start-all"
          onClick={() => void model.pauseAll()}
        >
          <Icon icon={pause} />
          <span>{S.current.downloadingPauseAll}</span>
        </button>
      </div>
      {model.downloadsSize !== undefined && (
        <p className="downloading-storage">
          {model.freeSpace === undefined
            ? sprintf(S.current.downloadingStorage, Util.formatFileSize(model.downloadsSize))
            : sprintf(
                S.current.downloadingStorageFree,
                Util.formatFileSize(model.downloadsSize),
                Util.formatFileSize(model.freeSpace),
              )}
        </p>
      )}
      {model.isIdle && !model.followsReports && (
        <p className="downloading-note" role="status">
          {S.current.downloadingNotFollowing}
        </p>
      )}
      <div className="downloading-list-area">
        {model.isBusy ? (
          <ViewStateBusyWidget />
        ) : model.isError && model.viewStateError ? (
          <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />
        ) : model.isEmpty ? (
          <ViewStateWidget
            image={<Icon icon={viewStateIcons.empty} size={100} className="view-state-icon" />}
            title={S.current.downloadingEmpty}
            buttonText={S.current.viewStateButtonRefresh}
            onPressed={() => void model.initData()}
          />
        ) : (
          <ul className="downloading-list">
            {model.list.map((info) => (
              <DownloadTaskItem key={`${info.savedDir}/${info.title}`} info={info} model={model} />
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

/** What a tap on the row will do, or where the task stands. */
function statusText({ status, failure }: TaskInfo): string {
  // The text follows from the status alone, except for a failed task, where the cause matters as
  // well.
  switch (status) {
    case DownloadTaskStatus.running:
      return S.current.downloadingTapToPause;
    case DownloadTaskStatus.paused:
      return S.current.downloadingTapToResume;
    case DownloadTaskStatus.complete:
      return S.current.downloadingDone;
    case DownloadTaskStatus.failed:
      // Full storage is named because the listener has to make room first; other failures simply
      // invite a retry. The tap itself calls the same model method in both cases.
      return failure === DownloadFailure.storageFull
        ? S.current.downloadingStorageFull
        : S.current.downloadingTapToRetry;
    case DownloadTaskStatus.canceled:
      return S.current.downloadingTapToRetry;
    // A status with no case above reads as waiting, so a newly added one would show this text
    // until it gets its own case.
    default:
      return S.current.downloadingWaiting;
  }
}

/** One task: its title, what a tap does, its progress, and a delete button. */
function DownloadTaskItem({ info, model }: { info: TaskInfo; model: DownloadingModel }) {
  const status = statusText(info);
  // Held within 0 to 100 to match the bar's max: a progress of -1 gives 0, and 120 gives 100. The
  // text, the bar and its label share this one number, so they cannot disagree.
  const percent = Math.max(0, Math.min(100, info.progress));
  // The delete button is a sibling of the main button, not inside it, so a tap on it does not also
  // trigger the row's action.
  return (
    <li className="download-task" data-status={info.status}>
      <button
        type="button"
        className="plain-button download-task-main"
        onClick={() => void model.actionForTask(info)}
      >
        <span className="download-task-title">{info.title}</span>
        <span className="download-task-line">
          <span className="download-task-status">{status}</span>
          <span className="download-task-percent">{`${percent}%`}</span>
        </span>
        <progress
          className="download-task-progress"
          max={100}
          value={percent}
          aria-label={`${info.title} ${percent}%`}
        />
      </button>
      <button
        type="button"
        className="icon-button download-task-delete"
        aria-label={`${S.current.downloadingDelete}: ${info.title}`}
        onClick={() => void model.deleteTask(info)}
      >
        <Icon icon={trashOutline} />
      </button>
    </li>
  );
}

import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { type ViewStateError, ViewStateErrorType } from "../provider/view_state";
import { CircularProgress } from "./activity_indicator";
import { Icon } from "./icon";
import {
  alertCircleOutline,
  cloudOfflineOutline,
  fileTrayOutline,
  personCircleOutline,
} from "./icons/glyphs";
import { useOpenLogin } from "./open_login";
import "./view_state_widget.css";

/** The packaged icons of the state views: drawn in Material grey 500. */
export const viewStateIcons = {
  empty: fileTrayOutline,
  error: alertCircleOutline,
  networkError: cloudOfflineOutline,
  unauthorized: personCircleOutline,
} as const;

/** A state view's icon, in its grey. */
function StateIcon({ icon, size = 100 }: { icon: string; size?: number }) {
  return <Icon icon={icon} size={size} className="view-state-icon" />;
}

/** The whole area is loading. */
export function ViewStateBusyWidget() {
  return (
    <div className="view-state view-state-busy">
      <CircularProgress label={S.current.a11yLoading} />
    </div>
  );
}

/** A state with an image, a title and one button: the base of the error and empty views. */
export function ViewStateWidget({
  image,
  title,
  buttonText,
  onPressed,
}: {
  image?: ReactNode;
  title?: string;
  buttonText?: string;
  onPressed: () => void;
}) {
  return (
    <div className="view-state" role="status">
      {image ?? <StateIcon icon={viewStateIcons.error} size={80} />}
      <p className="view-state-title">{title ?? S.current.viewStateMessageError}</p>
      <div className="view-state-detail" />
      <ViewStateButton text={buttonText} onPressed={onPressed} />
    </div>
  );
}

/** The outlined grey button of the state views; "Retry" unless told otherwise. */
export function ViewStateButton({ text, onPressed }: { text?: string; onPressed: () => void }) {
  return (
    <button type="button" className="view-state-button" onClick={onPressed}>
      {text ?? S.current.viewStateButtonRetry}
    </button>
  );
}

/**
 * A failed load, told by its kind. A refused sign-in offers the sign-in page instead of a retry;
 * the load runs again once that page closes.
 */
export function ViewStateErrorWidget({ error, onPressed }: { error: ViewStateError; onPressed: () => void }) {
  const openLogin = useOpenLogin();
  switch (error.errorType) {
    case ViewStateErrorType.networkTimeOutError:
      return (
        <ViewStateWidget
          image={<StateIcon icon={viewStateIcons.networkError} />}
          title={S.current.viewStateMessageNetworkError}
          onPressed={onPressed}
        />
      );
    case ViewStateErrorType.unauthorizedError:
      return (
        <ViewStateWidget
          image={<StateIcon icon={viewStateIcons.unauthorized} />}
          title={S.current.viewStateMessageUnAuth}
          buttonText={S.current.viewStateButtonLogin}
          onPressed={() => void openLogin().then(onPressed)}
        />
      );
    case ViewStateErrorType.defaultError:
      return <ViewStateWidget onPressed={onPressed} />;
  }
}

/** A catalogue list with nothing in it, with a button to load it again. */
export function ViewStateEmptyWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <ViewStateWidget
      image={<StateIcon icon={viewStateIcons.empty} />}
      title={S.current.viewStateMessageEmpty}
      buttonText={S.current.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}

/** One of the listener's own lists, still empty: the icon and a message, no button. */
export function ViewStateNoContentWidget({ message }: { message: string }) {
  return (
    <div className="view-state-no-content" role="status">
      <StateIcon icon={viewStateIcons.empty} />
      <p className="view-state-title">{message}</p>
    </div>
  );
}

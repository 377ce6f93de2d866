/*
 * Shows the state of a sleep timer on a button and lets the listener change it from a sheet. The
 * timer passed in holds all the state; the button and the sheet each subscribe to it, so a choice
 * made in one redraws both. A tap on the button opens the sheet through the page's overlays, and a
 * tap on a row starts or cancels the timer, then closes the sheet.
 */
import { type SleepChoice, type SleepTimer, sleepTimerMinutes } from "../core/services/sleep_timer";
import { S, sprintf } from "../generated/l10n";
import { useOverlays } from "../provider/overlay_scope";
import { useListenable } from "../provider/use_listenable";
import { Util } from "../utils/util";
import { Icon } from "../widgets/icon";
import { checkmark, moonOutline } from "../widgets/icons/glyphs";
import { Modal } from "../widgets/sheets/modal";
import "../widgets/plain_button.css";
import "./sleep_timer_button.css";

function choiceName(choice: SleepChoice | undefined): string {
  if (choice === undefined) return S.current.sleepTimerOff;
  if (choice === "endOfTrack") return S.current.sleepTimerEndOfTrack;
  return sprintf(S.current.sleepTimerMinutes, choice);
}

/** The audio screen's moon: opens the choice of sleep times and shows what is left. */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  useListenable(timer);
  const overlays = useOverlays();
  const remaining = timer.remaining;
  // Undefined means no timer is set, which also drops the "set" class and the visible text. A
  // choice without a remaining time reads as end of track.
  const status =
    timer.choice === undefined
      ? undefined
      : remaining === undefined
        ? S.current.sleepTimerEndOfTrack
        : sprintf(S.current.sleepTimerRemaining, Util.formatDuration(remaining));
  const open = () =>
    void overlays.show((close) => (
      <Modal kind="sheet" label={S.current.a11ySleepTimer} onClose={close}>
        <SleepTimerSheet timer={timer} onClose={close} />
      </Modal>
    ));
  return (
    <button
      type="button"
      className={status ? "plain-button sleep-timer-button set" : "plain-button sleep-timer-button"}
      aria-label={status ? `${S.current.a11ySleepTimer}: ${status}` : S.current.a11ySleepTimer}
      onClick={open}
    >
      <Icon icon={moonOutline} size={24} />
      {status && <span className="sleep-timer-status">{status}</span>}
    </button>
  );
}

function SleepTimerSheet({ timer, onClose }: { timer: SleepTimer; onClose: () => void }) {
  // The overlay scope draws this sheet outside the button, so the button's subscription would not
  // redraw it.
  useListenable(timer);
  const choices: (SleepChoice | undefined)[] = [undefined, ...sleepTimerMinutes, "endOfTrack"];
  return (
    <div className="sleep-timer-sheet">
      <h2 className="sleep-timer-title">{S.current.a11ySleepTimer}</h2>
      <ul className="sleep-timer-choices">
        {choices.map((choice) => {
          // With no timer set, undefined equals undefined, so the "off" row is the one marked.
          const chosen = timer.choice === choice;
          return (
            <li key={String(choice)}>
              <button
                type="button"
                className="plain-button sleep-timer-choice"
                aria-pressed={chosen}
                onClick={() => {
                  // Undefined is the "off" row and is no choice to start.
                  if (choice === undefined) timer.cancel();
                  else timer.start(choice);
                  onClose();
                }}
              >
                <span>{choiceName(choice)}</span>
                {chosen && <Icon icon={checkmark} size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

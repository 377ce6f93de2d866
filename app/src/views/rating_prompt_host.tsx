import { useEffect, useState } from "react";
import { settings } from "../config/settings";
import { Global } from "../core/global";
import { useIsCurrentRoute } from "../provider/route_context";
import { RatingPrompt } from "../view_model/browse/rating_prompt";
import { type RatingChoice, RatingDialog } from "../widgets/rating_dialog";

/** The app's store page: the backend configuration's, else the deployment's. */
function openStorePage(): void {
  const url = Global.profile.appConfig.config.urlGooglePlay || settings().storePageUrl;
  window.open(url, "_blank", "noopener,noreferrer");
}

/**
 * Counts this launch once the tab page is drawn and, when the prompt's conditions are met and the
 * configuration allows downloads, asks for a store rating.
 */
export function RatingPromptHost() {
  const isCurrent = useIsCurrentRoute();
  const [prompt] = useState(() => new RatingPrompt(Global.prefs));
  const [ready, setReady] = useState(false);
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    let live = true;
    void prompt.init().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [prompt]);
  const show =
    ready &&
    !answered &&
    isCurrent &&
    prompt.shouldOpenDialog &&
    Global.profile.appConfig.config.downloadable;
  if (!show) return null;
  const choose = (choice: RatingChoice) => {
    setAnswered(true);
    if (choice === "later") void prompt.remindLater();
    else void prompt.doNotOpenAgain();
    if (choice === "rate") openStorePage();
  };
  return <RatingDialog onChoice={choose} onDismiss={() => setAnswered(true)} />;
}

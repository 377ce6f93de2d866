import { useEffect, useState } from "react";
import { Global } from "../core/global";
import { openStoreReview, storeReviewUrl } from "../core/store_review";
import { useIsCurrentRoute } from "../provider/route_context";
import { RatingPrompt } from "../view_model/browse/rating_prompt";
import { type RatingChoice, RatingDialog } from "../widgets/rating_dialog";

/**
 * Counts this launch once the tab page is drawn and, when the prompt's conditions are met and the
 * configuration allows downloads, asks for a store rating; never without a review page to open.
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
    Global.profile.appConfig.config.downloadable &&
    storeReviewUrl() !== undefined;
  if (!show) return null;
  const choose = (choice: RatingChoice) => {
    setAnswered(true);
    if (choice === "later") void prompt.remindLater();
    else void prompt.doNotOpenAgain();
    if (choice === "rate") openStoreReview();
  };
  return <RatingDialog onChoice={choose} onDismiss={() => setAnswered(true)} />;
}

/*
 * Shows the feedback page and sends what is typed there. The page creates a FeedbackModel through
 * ProviderWidget and hands it to the form, which keeps the field texts and the snack bar message
 * in its own state. Submitting validates the text, awaits the model, then reads the model's state
 * to choose between thanks with an emptied form and an error message. The contact travels
 * separately: it is written to the model while being typed, so it must be there before submitting.
 */
import { useCallback, useId, useRef, useState } from "react";
import { ImageHelper } from "../../config/resource_manager";
import { S } from "../../generated/l10n";
import { ProviderWidget } from "../../provider/provider_widget";
import {
  FeedbackModel,
  feedbackMaxLength,
  validateFeedbackContent,
} from "../../view_model/feedback_view_model";
import { ButtonProgressIndicator } from "../../widgets/activity_indicator";
import { SnackBar, type SnackBarMessage } from "../../widgets/snack_bar";
import { TransparentAppBar } from "../../widgets/transparent_app_bar";
import "../../widgets/page_frame.css";
import "./feed_back_page.css";

/** The feedback form: a question or suggestion and an optional contact, sent to the backend. */
export function FeedbackPage() {
  return (
    <div className="background-page">
      <TransparentAppBar
        title={S.current.feedback}
        centerTitle
        backIcon={ImageHelper.wrapAssets("icon_nav_back.png")}
      />
      <ProviderWidget
        create={() => new FeedbackModel()}
        builder={(model) => <FeedbackForm model={model} />}
      />
    </div>
  );
}

function FeedbackForm({ model }: { model: FeedbackModel }) {
  const [content, setContent] = useState("");
  const [contact, setContact] = useState("");
  // Errors show once the listener has typed or tried to send, not on a fresh form.
  const [touched, setTouched] = useState(false);
  const [snack, setSnack] = useState<SnackBarMessage>();
  // A ref, so counting up causes no render. Ids start at 1, and the same text shown twice gets 1
  // and then 2, which makes them distinct messages.
  const snackCount = useRef(0);
  const contentId = useId();
  const contactId = useId();
  const errorId = useId();
  // Worked out afresh at each render, so it cannot lag behind the text.
  const contentError = touched ? validateFeedbackContent(content) : undefined;
  // Keeps one identity across renders, so a timer effect that depends on it is not restarted by
  // each keystroke.
  const hideSnack = useCallback(() => setSnack(undefined), []);
  const showSnack = (text: string, kind: SnackBarMessage["kind"]) =>
    setSnack({ text, kind, id: ++snackCount.current });

  const submit = async () => {
    setTouched(true);
    // Validates again instead of reading contentError: on a first press this closure still has
    // touched as false, so contentError is undefined even for a bad text.
    if (validateFeedbackContent(content)) {
      showSnack(S.current.feedbackContentErrors, "error");
      return;
    }
    hideSnack();
    // Sends the text as it was when the button was pressed; typing during the wait does not change
    // it.
    const result = await model.submit(content);
    // The thanks in the listener's language; the backend's own is in one language only.
    if (result !== undefined && model.isIdle) {
      showSnack(S.current.feedbackThanks, "success");
      startOver();
    } else if (model.isError && model.viewStateError) {
      // Failures without a network timeout show the model's own text, or an empty message when it
      // has none.
      const error = model.viewStateError;
      showSnack(
        error.isNetworkTimeOut ? S.current.viewStateMessageNetworkError : (model.errorText ?? ""),
        "error",
      );
    }
  };

  // A sent form is empty again, as a fresh one: no error for the emptiness, no contact kept.
  const startOver = () => {
    setContent("");
    setContact("");
    setTouched(false);
    // Must be cleared together with the field, or the next send could carry a contact the form no
    // longer shows.
    model.contact = undefined;
  };

  return (
    <>
      <form
        className="feedback-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <label className="feedback-label" htmlFor={contentId}>
          {S.current.feedbackSuggestion}
        </label>
        <div className={contentError ? "feedback-field invalid" : "feedback-field"}>
          <textarea
            id={contentId}
            rows={6}
            maxLength={feedbackMaxLength}
            placeholder={S.current.feedbackContentHint}
            value={content}
            aria-invalid={contentError !== undefined}
            aria-describedby={contentError ? errorId : undefined}
            onChange={(event) => {
              setContent(event.target.value);
              setTouched(true);
            }}
          />
        </div>
        <div className="feedback-field-foot">
          <span id={errorId} className="feedback-error">
            {contentError ?? ""}
          </span>
          <span
            className="feedback-counter"
            aria-hidden="true"
          >{`${content.length}/${feedbackMaxLength}`}</span>
        </div>
        <label className="feedback-label" htmlFor={contactId}>
          {S.current.feedbackContact}
        </label>
        <div className="feedback-field">
          <input
            id={contactId}
            type="text"
            autoComplete="email"
            maxLength={200}
            placeholder={S.current.feedbackContactHint}
            value={contact}
            onChange={(event) => {
              setContact(event.target.value);
              // The input draws from the state, but submit passes only the content, so both copies
              // must change together.
              model.contact = event.target.value;
            }}
          />
        </div>
        <button type="submit" className="feedback-submit" disabled={model.isBusy} aria-busy={model.isBusy}>
          {model.isBusy ? <ButtonProgressIndicator /> : S.current.feedbackSubmit}
        </button>
      </form>
      <SnackBar message={snack} onGone={hideSnack} />
    </>
  );
}

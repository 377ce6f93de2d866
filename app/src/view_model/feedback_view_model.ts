import { PlatformUtils } from "../core/platform_utils";
import { ZerinRepository } from "../core/services/zerin_music_repository";
import { S } from "../generated/l10n";
import { ViewStateModel } from "../provider/view_state_model";

/** The longest question or suggestion the form takes. */
export const feedbackMaxLength = 300;

/** The field error of a question or suggestion, or undefined when it may be sent. */
export function validateFeedbackContent(content: string): string | undefined {
  return content.trim() === "" ? S.current.feedbackContentRequired : undefined;
}

/** Sends the feedback form to the backend. */
export class FeedbackModel extends ViewStateModel {
  /** Absent until the listener types in the contact field; "" once it was typed and erased. */
  contact: string | undefined;

  constructor() {
    super("FeedbackModel");
  }

  /** Answers the backend's thanks, or undefined after a failure (the error state) or while one is sent. */
  async submit(content: string): Promise<string | undefined> {
    if (this.isBusy) return undefined;
    this.setBusy();
    try {
      const version = await PlatformUtils.getAppVersion();
      const result = await ZerinRepository.feedback(version, content, this.contact);
      this.setIdle();
      return String(result);
    } catch (error) {
      this.setError(error);
      return undefined;
    }
  }
}

import type { Clock } from "../repositories/clock";
import type { FeedbackEntry, FeedbackRepository } from "../repositories/feedback_repository";
import { ApiError } from "./api_error";

export const maxSuggestionLength = 300;
export const feedbackThanks = "Thank you for your feedback!";

/** Control characters other than the line breaks and tabs a typed message may hold. */
const controlCharacters = /[^\P{Cc}\t\n\r]/u;

export class FeedbackService {
  constructor(
    private readonly feedback: FeedbackRepository,
    private readonly clock: Clock,
  ) {}

  /** Keeps the listener's suggestion; answers the text the app shows. */
  async submit(entry: FeedbackEntry): Promise<string> {
    const suggestion = entry.suggestion.trim();
    if (!suggestion) throw ApiError.badRequest("The content can not be empty");
    if ([...suggestion].length > maxSuggestionLength) {
      throw ApiError.badRequest(`The content is longer than ${maxSuggestionLength} characters`);
    }
    for (const text of [suggestion, entry.contact ?? ""]) {
      if (controlCharacters.test(text)) throw ApiError.badRequest("The feedback holds control characters");
    }
    await this.feedback.insert({ ...entry, suggestion }, this.clock.now());
    return feedbackThanks;
  }
}

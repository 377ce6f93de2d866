/*
 * Checks the feedback form from its content rule to the request that reaches the companion
 * backend. The model's answers are compared with its view state, and the backend's request log
 * shows what was sent and how often.
 */
import { describe, expect, it } from "vitest";
import { FeedbackModel, validateFeedbackContent } from "../../src/view_model/feedback_view_model";
import { withCompanionServices } from "../support/companion_services";
import { requestLines } from "../support/service_clients";

const services = withCompanionServices();

/** The contact as the request line printed it. */
const sentContact = () =>
  requestLines(services.log)
    .at(-1)
    ?.match(/contact: ([^,]*),/)?.[1];

describe("the feedback form's content", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["\n\t ", false],
    ["More jazz", true],
    ["  More jazz  ", true],
  ])("%j may be sent: %s", (content, valid) => {
    expect(validateFeedbackContent(content)).toBe(valid ? undefined : "the content can not be empty.");
  });
});

describe("FeedbackModel.submit", () => {
  // A contact that was never typed and one that was erased stay distinct: undefined arrives as the
  // text "null", an empty string as nothing between "contact: " and the comma.
  it.each([
    ["never typed", undefined, "null"],
    ["typed and erased", "", ""],
    ["given", "ann@example.com", "ann@example.com"],
  ])("answers the backend's thanks with the contact %s", async (_case, contact, sent) => {
    const model = new FeedbackModel();
    model.contact = contact;
    expect(await model.submit("More jazz please")).toBe("Thank you for your feedback!");
    expect(model.isIdle).toBe(true);
    expect(sentContact()).toBe(sent);
  });

  it("turns the backend's refusal into the error state, with its words", async () => {
    const model = new FeedbackModel();
    // At 301 characters this is one over the backend's limit. `submit` resolves with undefined
    // instead of rejecting, and the reason is left in `viewStateError`.
    expect(await model.submit("x".repeat(301))).toBeUndefined();
    expect(model.isError).toBe(true);
    expect(model.viewStateError?.message).toMatch(/longer than 300/);
  });

  it("sends once while a submission is under way", async () => {
    const model = new FeedbackModel();
    // Left pending on purpose, so that the second call meets a submission under way and gets
    // undefined.
    const first = model.submit("Once");
    expect(await model.submit("Once")).toBeUndefined();
    expect(await first).toBe("Thank you for your feedback!");
    expect(requestLines(services.log).filter((line) => line.includes("v2/feedback"))).toHaveLength(1);
  });
});

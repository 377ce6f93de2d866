/*
 * Renders the download buttons and the percentage ring to static markup and checks their labels,
 * state classes and dash lengths. The buttons find their DownloadService through a model scope,
 * and both are built anew before each test, so a track's status is the one the test has put into
 * the service. The video button also depends on the global profile, which is replaced after each
 * test.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global } from "../../src/core/global";
import { Config } from "../../src/core/models/config";
import { Music } from "../../src/core/models/music";
import { Profile } from "../../src/core/models/profile";
import { ModelScope, valueProvider } from "../../src/core/providers";
import { DownloadService } from "../../src/core/services/download_service";
import { type DownloadStatusCode, DownloadTaskStatus as S } from "../../src/platform/download/download_task";
import { ModelScopeProvider } from "../../src/provider/model_scope_context";
import { CircularPercentIndicator, percentDash } from "../../src/widgets/download/circular_percent_indicator";
import { DownloadBtn, PlayingDownloadBtn } from "../../src/widgets/download/download_btn";
import { YTDownloadBtn } from "../../src/widgets/download/yt_download_btn";
import { QuietDownloadManager } from "../support/quiet_download_manager";
import { createTestPlatform } from "../support/test_platform";

let service: DownloadService;
let scope: ModelScope;

beforeEach(async () => {
  service = new DownloadService(createTestPlatform({ downloads: new QuietDownloadManager() }));
  await service.init();
  await service.refresh();
  // Hands out the instance initialised above, so the buttons see the tasks that withStatus
  // creates.
  scope = new ModelScope([valueProvider(DownloadService, () => service)]);
});

afterEach(() => {
  // The profile is shared by the whole module; without a new one, a configuration set by one test
  // would reach the next.
  Global.profile = new Profile();
  service.dispose();
});

/** Gives the track a task in the given status, as the manager's reports would. */
async function withStatus(music: Music, status: DownloadStatusCode | undefined): Promise<void> {
  // No task is made here, which covers a track that was never downloaded, as distinct from a task
  // whose status is S.undefined.
  if (status === undefined) return;
  // The task has to exist first, because update finds it by the id that download returns.
  const taskId = await service.download(music);
  await service.update(taskId!, status);
}

/**
 * Reads scope at the time of the call, so it gets the one built for the running test.
 */
const render = (node: React.ReactNode) =>
  renderToStaticMarkup(<ModelScopeProvider scope={scope}>{node}</ModelScopeProvider>);

describe("download buttons", () => {
  // Eight cases fold into four states: no task, undefined and canceled offer a first download,
  // while failed and paused both offer a retry.
  it.each([
    [undefined, "Download", "notYet"],
    [S.undefined, "Download", "notYet"],
    [S.canceled, "Download", "notYet"],
    [S.enqueued, "Downloading", "busy"],
    [S.running, "Downloading", "busy"],
    [S.complete, "Downloaded", "downloaded"],
    [S.failed, "Retry download", "retry"],
    [S.paused, "Retry download", "retry"],
  ])("a track in status %s is shown as %s", async (status, label, state) => {
    const music = new Music({ id: "t", title: "T", downloadUrl: "http://127.0.0.1:9/t.mp3" });
    await withStatus(music, status);
    for (const Button of [DownloadBtn, PlayingDownloadBtn]) {
      const html = render(<Button music={music} />);
      expect(html).toContain(`aria-label="${label}"`);
      expect(html).toContain(`download-btn-${state}`);
    }
  });

  it("draws no video button unless the configuration allows downloads", () => {
    const video = new Music({ id: "yt-1", title: "Clip", type: 2 });
    expect(render(<YTDownloadBtn music={video} />)).toBe("");
    Global.profile.appConfig.config = new Config(true);
    expect(render(<YTDownloadBtn music={video} color="#fff" />)).toContain('aria-label="Download"');
    // The song buttons do not ask.
    Global.profile.appConfig.config = new Config(false);
    expect(render(<DownloadBtn music={video} />)).toContain('aria-label="Download"');
  });
});

describe("CircularPercentIndicator", () => {
  // The length of a circle of radius 19, about 119.38, so half the ring is a dash of about 59.69.
  const circumference = 2 * Math.PI * 19;

  it.each([
    [0, 0],
    [0.5, circumference / 2],
    [1, circumference],
  ])("draws %s of the ring", (percent, length) => {
    // The gap is a full circumference whatever the percentage, so the dash pattern cannot begin
    // again within the ring.
    expect(percentDash(percent)).toBe(`${length} ${circumference}`);
  });

  // NaN makes every comparison false, so a check for "below 0 or above 1" alone would let it
  // through.
  it.each([1.01, -0.01, Number.NaN])("refuses %s", (percent) => {
    expect(() => render(<CircularPercentIndicator percent={percent} center="x" />)).toThrow(
      "Percent value must be a double between 0.0 and 1.0",
    );
  });
});

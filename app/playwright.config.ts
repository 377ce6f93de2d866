/*
 * Runs the tests under e2e in parallel, after a global setup, in a Chromium that imitates a small
 * touch phone.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/support/find_chromium";

/**
 * The viewport and scale come after the device spread so that they replace its values. The
 * autoplay flag lets media start without a tap.
 */
export default defineConfig({
  testDir: "./e2e",
  outputDir: "../test-results",
  globalSetup: "./e2e/support/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    ...devices["Pixel 5"],
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    },
    trace: "off",
  },
});

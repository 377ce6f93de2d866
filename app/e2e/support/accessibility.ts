import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Text colours the app's look fixes, whose contrast axe may find too low. A finding of low contrast on
 * one of these is accepted; every other serious or critical finding fails the test.
 */
const FIXED_TEXT_COLOURS: ReadonlyArray<{ colour: string; reason: string }> = [
  { colour: "#9e9e9e", reason: "the grey of unselected tab labels and captions, fixed by the look" },
];

/** Backgrounds the look fixes under white text (a finding on white text over one of them is accepted). */
const FIXED_BACKGROUNDS: ReadonlyArray<{ colour: string; reason: string }> = [
  {
    colour: "#f44336",
    reason: "Material red 500 of the feedback page's problem snack bar, fixed by the look",
  },
  {
    colour: "#4caf50",
    reason: "Material green 500 of the feedback page's thank-you snack bar, fixed by the look",
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedColourFinding(check: { data?: unknown }): boolean {
  const data = check.data as ContrastData | undefined;
  const foreground = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  return (
    FIXED_TEXT_COLOURS.some(({ colour }) => colour === foreground) ||
    (foreground === "#ffffff" && FIXED_BACKGROUNDS.some(({ colour }) => colour === background))
  );
}

/** Runs axe on what the listener sees and fails on any serious or critical finding but the accepted ones. */
export async function expectNoSeriousA11yIssues(page: Page, context = "page"): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === "color-contrast"
          ? violation.nodes.filter((node) => !node.any.some(isFixedColourFinding))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
  expect(findings, `accessibility findings on ${context}`).toEqual([]);
}

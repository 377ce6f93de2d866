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

/**
 * Checks that the text of every element under `selector` reads at 4.5:1 or better against the first
 * opaque colour behind it among its ancestors, with no picture in between. axe cannot judge text in
 * a modal sheet (it does not see that the top layer covers the page) nor text over a picture, so the
 * sheets' rows are measured here.
 */
export async function expectReadableText(page: Page, selector: string, context: string): Promise<void> {
  const findings = await page.evaluate((selector) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const texts = [...document.querySelectorAll(selector)].flatMap((root) => [
      root,
      ...root.querySelectorAll("*"),
    ]);
    return texts
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .map((element) => {
        const colour = rgba(getComputedStyle(element).color);
        let behind: Element | null = element;
        while (behind) {
          const style = getComputedStyle(behind);
          if (style.backgroundImage !== "none")
            return { text: element.textContent, problem: "over a picture" };
          const background = rgba(style.backgroundColor);
          if (background.length === 3 || background[3] === 1) {
            const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
            const ratio = (light + 0.05) / (dark + 0.05);
            return { text: element.textContent, problem: ratio < 4.5 ? `${ratio.toFixed(2)}:1` : undefined };
          }
          behind = behind.parentElement;
        }
        return { text: element.textContent, problem: "no colour behind it" };
      });
  }, selector);
  expect(findings.length, `text under ${selector} in ${context}`).toBeGreaterThan(0);
  expect(
    findings.filter((finding) => finding.problem),
    `text contrast in ${context}`,
  ).toEqual([]);
}

/*
 * Compares the HTML made from small pieces of Markdown with the exact text expected, then fetches
 * the real README through a running server. The first part needs no server, so one is started for
 * the second alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { markdownToHtml } from "../../src/readme/markdown_page";
import { type BackendApp, startBackend } from "../support/backend_app";

describe("the README as a page", () => {
  // Each row is a name, the Markdown and its HTML. Two rows hold rules that are easy to lose: an
  // asterisk inside a code span is not emphasis, and a javascript: link loses its anchor but keeps
  // its text.
  it.each([
    [
      "a heading, with an id to link to",
      "## Open it on a phone",
      '<h2 id="open-it-on-a-phone">Open it on a phone</h2>',
    ],
    [
      "markup as text",
      "Use <script>alert(1)</script> & co",
      "<p>Use &lt;script&gt;alert(1)&lt;/script&gt; &amp; co</p>",
    ],
    [
      "code spans as they are",
      "`X-Forwarded-*` and *Settings*",
      "<p><code>X-Forwarded-*</code> and <em>Settings</em></p>",
    ],
    [
      "links of the web only",
      "[a](https://example.com/x) [b](javascript:void)",
      '<p><a href="https://example.com/x">a</a> b</p>',
    ],
    [
      "a list inside a list item",
      "1. **One** with\n   more\n   - inner\n2. Two",
      "<ol><li><strong>One</strong> with more<ul><li>inner</li></ul></li><li>Two</li></ol>",
    ],
    [
      "a table",
      "| a | b |\n|---|---|\n| `x` | y |",
      "<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td><code>x</code></td><td>y</td></tr></tbody></table>",
    ],
  ])("shows %s", (_case, markdown, html) => {
    // An exact comparison, so even a line break added between tags fails it.
    expect(markdownToHtml(markdown)).toBe(html);
  });

  describe("at /readme", () => {
    let backend: BackendApp;
    beforeAll(async () => {
      backend = await startBackend();
    });
    afterAll(() => backend.close());

    it("serves the project's README with the section the app links a phone to, under the pages' policy", async () => {
      const answer = await backend.app.inject({ method: "GET", url: "/readme" });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      // The app links to this id, which is made from the heading's words: rewording the heading in
      // the README breaks the link.
      expect(answer.body).toContain('<h2 id="open-it-on-a-phone">Open it on a phone</h2>');
      expect(answer.headers["content-security-policy"]).toContain("script-src 'none'");
    });
  });
});

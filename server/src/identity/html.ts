const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text or attribute value safe to put into HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

/** JSON safe inside a <script> element: no "</script>" or "<!--" can close or confuse it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

// Chinese from the platform's CJK font, Traditional forms first.
const pageStyle = `body { font-family: system-ui, "PingFang TC", "Noto Sans CJK TC", "Noto Sans TC",
  "Microsoft JhengHei", sans-serif; margin: 0; background: #1d2733; color: #fff; }`;

/**
 * A whole page in the server's own dark look: `style` adds to it, `body` goes in its <main>;
 * `lang` is the language its texts are in.
 */
export function htmlPage({
  title,
  style,
  body,
  script = "",
  lang = "en",
}: {
  title: string;
  style: string;
  body: string;
  script?: string;
  lang?: string;
}): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}${style}</style>
</head>
<body><main>${body}</main>${script}</body>
</html>`;
}

/*
 * Turns Markdown into HTML in one forward pass: markdownToHtml picks a block form by how the
 * current line starts, gathers the lines that belong to it and goes on from the line after. Text
 * of headings, table cells, list items and paragraphs passes through inline, which escapes it
 * before adding tags, while fenced code is only escaped. Nested lists are built by recursion from
 * the indents.
 */
import { escapeHtml } from "../identity/html";

/** "Open it on a phone" → "open-it-on-a-phone", the anchor a link to the section uses. */
export function headingId(text: string): string {
  // Trimming comes before the hyphens, so a mark dropped at either end leaves no stray one: "Ports
  // (& TLS)" gives "ports-tls".
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s-]/gu, "")
    .trim()
    .replace(/\s+/g, "-");
}

/** Code spans (taken as they are), then links, bold and italics in the text between them. */
function inline(text: string): string {
  // The capturing group keeps the code spans in the split result, at odd indexes: "a `b` c" gives
  // "a ", "`b`", " c". Escaping must come before the replacements, or it would escape their tags,
  // and bold before italics, which would otherwise take the inner stars of a pair.
  return text
    .split(/(`[^`]+`)/)
    .map((part, index) =>
      index % 2 === 1
        ? `<code>${escapeHtml(part.slice(1, -1))}</code>`
        : escapeHtml(part)
            .replace(/\*\*([^*]+)\*\*/g, "<strong>$1</strong>")
            .replace(/\*([^*\s][^*]*)\*/g, "<em>$1</em>")
            .replace(/\[([^\]]+)\]\(([^)\s]+)\)/g, (_all, label: string, href: string) =>
              /^(https?:\/\/|#|\/)/.test(href) ? `<a href="${href}">${label}</a>` : label,
            ),
    )
    .join("");
}

/**
 * Outer pipes go first, or "| a | b |" would get an empty cell at each end.
 */
const cells = (row: string) =>
  row
    .replace(/^\||\|$/g, "")
    .split("|")
    .map((cell) => cell.trim());

const listItem = /^(\s*)([-*]|\d+\.)\s+(.*)$/;

interface ListItem {
  indent: number;
  ordered: boolean;
  text: string;
}

/** Items indented deeper than the first make a list inside the item before them. */
function renderList(items: ListItem[]): string {
  const [first] = items;
  const parts: string[] = [];
  for (let i = 0; i < items.length; ) {
    let end = i + 1;
    // Indents 0, 2, 2, 0 make two items here, the first holding a list of two. An item indented
    // less than the first still counts as this level.
    while (end < items.length && items[end].indent > first.indent) end++;
    const nested = items.slice(i + 1, end);
    parts.push(`<li>${inline(items[i].text)}${nested.length > 0 ? renderList(nested) : ""}</li>`);
    i = end;
  }
  // The first item's marker decides for its whole level.
  const tag = first.ordered ? "ol" : "ul";
  return `<${tag}>${parts.join("")}</${tag}>`;
}

/**
 * The few Markdown forms the project's README uses, as HTML: headings (with ids to link to), code
 * blocks, tables, lists and paragraphs. Everything else stays text.
 */
export function markdownToHtml(markdown: string): string {
  const out: string[] = [];
  const lines = markdown.replace(/\r\n/g, "\n").split("\n");
  for (let i = 0; i < lines.length; ) {
    const line = lines[i];
    const heading = /^(#{1,4})\s+(.*)$/.exec(line);
    if (heading) {
      const level = heading[1].length;
      out.push(`<h${level} id="${headingId(heading[2])}">${inline(heading[2])}</h${level}>`);
      i++;
    } else if (line.startsWith("```")) {
      const code: string[] = [];
      // Steps over the opening fence, then takes lines as they are; without a closing fence the
      // block runs to the end of the text.
      for (i++; i < lines.length && !lines[i].startsWith("```"); i++) code.push(lines[i]);
      out.push(`<pre><code>${escapeHtml(code.join("\n"))}</code></pre>`);
      i++;
    } else if (line.startsWith("|")) {
      const rows: string[][] = [];
      for (; i < lines.length && lines[i].startsWith("|"); i++) {
        // Leaves out the separator row, such as "|---|:-:|", so the first row kept is the head.
        if (!/^\|[\s|:-]+\|$/.test(lines[i])) rows.push(cells(lines[i]));
      }
      const [head, ...body] = rows;
      const row = (tag: string, row: string[]) =>
        `<tr>${row.map((cell) => `<${tag}>${inline(cell)}</${tag}>`).join("")}</tr>`;
      out.push(
        `<table><thead>${row("th", head)}</thead><tbody>${body.map((r) => row("td", r)).join("")}</tbody></table>`,
      );
    } else if (listItem.test(line)) {
      const items: ListItem[] = [];
      for (; i < lines.length && lines[i].trim() !== ""; i++) {
        const item = listItem.exec(lines[i]);
        // A line without a marker continues the item above it. There is one, because the line that
        // led here matched listItem.
        if (item) items.push({ indent: item[1].length, ordered: /\d/.test(item[2]), text: item[3] });
        else items[items.length - 1].text += ` ${lines[i].trim()}`;
      }
      out.push(renderList(items));
    } else if (line.trim() === "") {
      i++;
    } else {
      const paragraph: string[] = [];
      for (
        ;
        i < lines.length &&
        lines[i].trim() !== "" &&
        !/^(#|```|\|)/.test(lines[i]) &&
        !listItem.test(lines[i]);
        i++
      ) {
        paragraph.push(lines[i]);
      }
      // Lines are joined before inline runs, so a code span broken over two lines is still found.
      out.push(`<p>${inline(paragraph.join(" "))}</p>`);
    }
  }
  return out.join("\n");
}

// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Icon } from "../../src/widgets/icon";
import * as glyphs from "../../src/widgets/icons/glyphs";

// React warns about act calls unless this global flag is set, so it has to be true before the
// first render below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The classes icon.css gives a meaning; a glyph needing any other would draw wrong.
const styledClasses = new Set(["ionicon", "ionicon-fill-none", "ionicon-stroke-width"]);
/**
 * Compared with localName, the bare tag name, so a group or any other wrapper element counts as a
 * foreign shape.
 */
const shapes = new Set(["path", "circle", "rect"]);

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act lets React finish its cleanup while the container is still in the
  // document.
  act(() => root.unmount());
  container.remove();
});

describe("the app's glyphs", () => {
  // The cases come from the module's exports, so a newly exported glyph is tested without being
  // listed here.
  it.each(Object.entries(glyphs))("%s draws as an SVG of the icon set's shapes and classes", (_, glyph) => {
    act(() => root.render(<Icon icon={glyph} />));
    const svg = container.querySelector("i.app-icon > svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 512 512");
    const parts = [...(svg?.children ?? [])];
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) {
      expect(shapes).toContain(part.localName);
      // With no shape holding children, one pass over the SVG's direct children sees the whole
      // drawing.
      expect(part.children).toHaveLength(0);
    }
    for (const element of [svg, ...parts]) {
      for (const name of element?.classList ?? []) expect(styledClasses).toContain(name);
    }
  });

  it("an address not of the set draws nothing", () => {
    act(() => root.render(<Icon icon="data:image/svg+xml;utf8,<p>not a glyph</p>" />));
    // The wrapper must still be there: without it the optional chain gives undefined, which is not
    // 0.
    expect(container.querySelector("i.app-icon")?.childElementCount).toBe(0);
  });
});

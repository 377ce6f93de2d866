/*
 * Checks that a route name must match exactly: a capital first letter or a trailing space leads to
 * the fallback page, which repeats the name asked for.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { RouterMgr } from "../../src/views/router_manager";

describe("the route table", () => {
  for (const name of ["nowhere", "PlaylistDetail", "playlistDetail "]) {
    it(`shows the fallback page for the unknown name "${name}"`, () => {
      const spec = RouterMgr.generateRoute({ name });
      expect(spec.kind).toBe("sliding");
      expect(renderToStaticMarkup(spec.build())).toContain(`No route defined for ${name}`);
    });
  }
});

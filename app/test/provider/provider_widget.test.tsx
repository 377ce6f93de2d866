// @vitest-environment happy-dom
import { act, type ReactNode, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModelScope } from "../../src/core/providers";
import { ModelScopeProvider, useModel } from "../../src/provider/model_scope_context";
import { ProviderWidget, ProviderWidget2 } from "../../src/provider/provider_widget";
import { ViewStateModel } from "../../src/provider/view_state_model";
import { failOnUndisposedModels } from "../support/owned_models";

// React checks this global before it lets act flush updates without a warning about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen model whose load ends when the test says. */
class LoadingModel extends ViewStateModel {
  readied = 0;
  /**
   * Declared ahead of the promise below, whose executor assigns it at once; with standard class
   * fields, a later declaration would reset it to undefined.
   */
  private release!: () => void;
  readonly loaded = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  /**
   * Turns busy before its first await, so the first render the test looks at already reads "busy",
   * and stays so until finish is called.
   */
  async load(): Promise<void> {
    this.readied++;
    this.setBusy();
    await this.loaded;
    this.setIdle();
  }

  finish(): void {
    this.release();
  }
}

class OtherModel extends ViewStateModel {}

// Registered first, so it looks after the unmount below.
const owned = failOnUndisposedModels();
let container: HTMLElement;
let root: Root;
let made: LoadingModel[];

beforeEach(() => {
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  made = [];
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Records each model made, including those React discards, so the test can tell the live one from
 * the disposed ones.
 */
const loading = owned(() => {
  const model = new LoadingModel();
  made.push(model);
  return model;
});

function Label() {
  return <>{useModel(LoadingModel).isBusy ? "busy" : "done"}</>;
}

const views: Record<string, () => ReactNode> = {
  ProviderWidget: () => (
    <ProviderWidget create={loading} onModelReady={(model) => void model.load()} builder={() => <Label />} />
  ),
  ProviderWidget2: () => (
    <ProviderWidget2
      create1={loading}
      create2={owned(() => new OtherModel())}
      onModelReady={(model) => void model.load()}
      builder={() => <Label />}
    />
  ),
};

describe.each(Object.entries(views))("%s", (_name, view) => {
  it.each([
    ["as built", false],
    ["under StrictMode", true],
  ])(
    "%s: readies one live model, which finishes its load, and disposes every model it made",
    async (_, strict) => {
      const tree = <ModelScopeProvider scope={new ModelScope([])}>{view()}</ModelScopeProvider>;
      act(() => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
      expect(container.textContent).toBe("busy");

      // StrictMode mounts twice in development, so more than one model may have been made; what
      // counts is that one is left undisposed and was readied once.
      const live = made.filter((model) => !model.isDisposed);
      expect(live).toHaveLength(1);
      expect(live[0].readied).toBe(1);
      // Disposed models are released too, so their loads also run to the end. The load began
      // waiting on this promise before the test did, so setIdle has run when the await returns,
      // and act then flushes the render.
      await act(async () => {
        for (const model of made) model.finish();
        await live[0].loaded;
      });
      expect(container.textContent).toBe("done");
    },
  );
});

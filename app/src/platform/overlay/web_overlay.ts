import { getLogger } from "../log/logger";

const log = getLogger("OverlaySlot");

/** What the overlays need of an Ionic overlay element. */
export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * One overlay of a kind on screen at a time: a new one takes the place of the one showing, which
 * goes at once. Ionic's elements are not part of the page's own tree, so nothing else removes them.
 */
export class OverlaySlot {
  private hide: (() => void) | undefined;

  /**
   * Shows the overlay `create` makes (fetching its element's code the first time). Settles once it
   * is presented, or dropped for a later one, or its failure reported.
   */
  show(create: () => Promise<OverlayElement>): Promise<void> {
    this.clear();
    let gone = false;
    let shown: OverlayElement | undefined;
    const hide = () => {
      gone = true;
      shown?.remove();
      if (this.hide === hide) this.hide = undefined;
    };
    this.hide = hide;
    return create()
      .then((overlay) => {
        if (gone) {
          overlay.remove();
          return;
        }
        shown = overlay;
        void overlay.onDidDismiss().then(() => {
          if (this.hide === hide) this.hide = undefined;
        });
        return overlay.present();
      })
      .catch((error: unknown) => log.error("The overlay could not be shown", error));
  }

  /** Takes the overlay showing away at once, without its closing transition. */
  clear(): void {
    this.hide?.();
  }
}

import type { DetailedHTMLProps, HTMLAttributes } from "react";

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

// The Ionic elements the views draw directly.
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": ElementProps;
      /** `icon`: an icon of "ionicons/icons" (an SVG data address). */
      "ion-icon": ElementProps & { icon?: string };
    }
  }
}

import type { DetailedHTMLProps, HTMLAttributes } from "react";

// The Ionic element the views draw directly.
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

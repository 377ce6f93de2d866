import { initialize } from "@ionic/core/components";

// Ionic in md mode, set up with the first overlay: no other Ionic element is drawn, so its runtime
// stays off the start-up path.
initialize({ mode: "md" });

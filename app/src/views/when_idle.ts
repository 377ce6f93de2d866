// The screens' name for it; it lives among the widgets, where the player's controls can reach it too.
export { whenIdle } from "../widgets/when_idle";

import type { RepeatIcon } from "../core/models/play_mode_ext";
import { Icon } from "../widgets/icon";
import { repeat } from "../widgets/icons/glyphs";
import "./repeat_icon.css";

/** The repeat picture; repeat-one carries a small "1" in its middle. */
export function RepeatIconView({ icon, size }: { icon: RepeatIcon; size: number }) {
  return (
    <span
      className={icon === "repeatOne" ? "repeat-icon one" : "repeat-icon"}
      style={{ fontSize: Math.round(size * 0.36) }}
    >
      <Icon icon={repeat} size={size} />
    </span>
  );
}

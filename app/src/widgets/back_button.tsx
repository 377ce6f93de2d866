import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { useNavigator } from "../provider/route_context";
import { Icon } from "./icon";
import { IconButton } from "./icon_button";
import { arrowBack } from "./icons/glyphs";
import "./back_button.css";

/**
 * The top bar's back arrow (or `icon`): the same as the phone's back button (the page may keep
 * itself open).
 */
export function BackButton({ icon }: { icon?: ReactNode } = {}) {
  const navigator = useNavigator();
  return (
    <IconButton className="back-button" label={S.current.a11yBack} onClick={() => void navigator.maybePop()}>
      {icon ?? <Icon icon={arrowBack} size={24} />}
    </IconButton>
  );
}

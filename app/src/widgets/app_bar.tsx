import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { useNavigator } from "../provider/route_context";
import { Icon } from "./icon";
import "./app_bar.css";

/** The back button of a page's bar: the same path as the phone's back button. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="app-bar-button"
      aria-label={S.current.a11yBack}
      onClick={() => navigator.maybePop()}
    >
      <Icon icon={arrowBack} size={24} />
    </button>
  );
}

/** A transparent bar with white icons: back, the title, then any actions. */
export function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className="app-bar">
      <BackButton />
      <h1 className="app-bar-title">{title}</h1>
      {actions}
    </header>
  );
}

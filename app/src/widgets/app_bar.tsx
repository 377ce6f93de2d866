import type { ReactNode } from "react";
import { BackButton } from "./back_button";
import "./app_bar.css";
import "./page_frame.css";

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

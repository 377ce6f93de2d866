import type { ReactNode } from "react";
import "./icon_button.css";

/** A round button showing only an icon; `label` is its accessible name, `className` sets its colour. */
export function IconButton({
  label,
  onClick,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : "icon-button"}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

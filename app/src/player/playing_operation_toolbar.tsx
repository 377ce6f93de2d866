import type { ReactNode } from "react";

/** The row above the slider: the heart (when given) at the left, the download button at the right. */
export function PlayingOperationToolbar({
  favoriteButton,
  downloadButton,
}: {
  favoriteButton?: ReactNode;
  downloadButton: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}>
      {favoriteButton ?? <span />}
      {downloadButton}
    </div>
  );
}

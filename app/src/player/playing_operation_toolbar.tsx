import type { ReactNode } from "react";

/** The row above the slider: the heart (when given) at the left, the download button at the right. */
export function PlayingOperationToolbar({
  favoriteButton,
  downloadButton,
  children,
}: {
  favoriteButton?: ReactNode;
  downloadButton: ReactNode;
  /** Between the two ends (the audio screen's sleep timer). */
  children?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}>
      {favoriteButton ?? <span />}
      {children}
      {downloadButton}
    </div>
  );
}

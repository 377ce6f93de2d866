import "./download_widgets.css";

/** A small turning ring, for a value still on its way; named when it stands alone. */
export function InlineSpinner({ label }: { label?: string }) {
  if (label) return <span className="inline-spinner" role="progressbar" aria-label={label} />;
  return <span className="inline-spinner" aria-hidden="true" />;
}

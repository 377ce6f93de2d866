import { Icon } from "../../widgets/icon";
import { chevronForward } from "../../widgets/icons/glyphs";

/** A section's title with a chevron; the whole line opens the section's full list. */
export function SectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <h2 className="section-header">
      <button type="button" className="plain-button" onClick={onTap}>
        <span>{title}</span>
        <Icon icon={chevronForward} size={20} />
      </button>
    </h2>
  );
}

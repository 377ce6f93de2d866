import type { ReactNode } from "react";
import { Icon } from "../icon";
import { PlaylistItemImage } from "../playlist_item_image";
import { Modal } from "../sheets/modal";
import "./menu_sheet.css";

/**
 * The frame of the track and playlist menus: a header (the picture only when there is one, two
 * lines), then the entries. `onClose` takes the sheet away.
 */
export function MenuSheet({
  image,
  title,
  subtitle,
  bottomGap,
  onClose,
  children,
}: {
  image: string;
  title: string;
  subtitle: string;
  bottomGap: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal kind="sheet" label={title} onClose={onClose}>
      <div className="menu-sheet-header">
        {image && <PlaylistItemImage path={image} className="menu-sheet-image" />}
        <div className="menu-sheet-texts">
          <p className="menu-sheet-title">{title}</p>
          <p className="menu-sheet-subtitle">{subtitle}</p>
        </div>
      </div>
      <ul className="menu-sheet-entries" style={{ paddingBottom: bottomGap }}>
        {children}
      </ul>
    </Modal>
  );
}

/** One entry: an icon in the accent colour (or `iconClass`'s) and a label; a tap closes the sheet first. */
export function MenuEntry({
  icon,
  label,
  iconClass,
  onClose,
  onTap,
}: {
  icon: string;
  label: string;
  iconClass?: string;
  onClose: () => void;
  onTap: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="menu-sheet-entry"
        onClick={() => {
          onClose();
          onTap();
        }}
      >
        <Icon icon={icon} className={iconClass ?? "menu-sheet-icon"} />
        <span>{label}</span>
      </button>
    </li>
  );
}

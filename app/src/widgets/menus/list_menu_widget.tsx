import { S } from "../../generated/l10n";
import { useOverlays } from "../../provider/overlay_scope";
import { Icon } from "../icon";
import { IconButton } from "../icon_button";
import { cloudDownloadOutline, ellipsisVertical, shareSocialOutline } from "../icons/glyphs";
import { MenuEntry, MenuSheet } from "./menu_sheet";
import { shareText } from "./share_text";
import "./list_menu_widget.css";

/** What the menu of a whole list (a playlist, an album, an artist, the favourites) offers. */
export interface ListMenu {
  title: string;
  subtitle?: string;
  image?: string;
  /** Downloads every track of the list; without it there is no such entry. */
  onDownloadAll?: () => void;
  /** The text that shares the list; without it (a list of the device's own) there is no "Share". */
  share?: () => string;
}

/** The menu of a whole list: "Download all" and "Share", as the list offers them. */
export function ListMenuWidget({ menu, onClose }: { menu: ListMenu; onClose: () => void }) {
  const { share, onDownloadAll } = menu;
  return (
    <MenuSheet
      image={menu.image ?? ""}
      title={menu.title}
      subtitle={menu.subtitle ?? ""}
      bottomGap={10}
      onClose={onClose}
    >
      {onDownloadAll && (
        <MenuEntry
          icon={cloudDownloadOutline}
          label={S.current.menuDownloadAll}
          onClose={onClose}
          onTap={onDownloadAll}
        />
      )}
      {share && (
        <MenuEntry
          icon={shareSocialOutline}
          label={S.current.menu_share}
          onClose={onClose}
          onTap={() => void shareText(share())}
        />
      )}
    </MenuSheet>
  );
}

/**
 * The ⋮ button of a list page's bar; it opens the list's menu. Named "More" alone: the page's title
 * beside it names the list, and "More: <title>" is what each row's button is called.
 */
export function ListMenuButton({ menu }: { menu: ListMenu }) {
  const overlays = useOverlays();
  return (
    <IconButton
      label={S.current.a11yMore}
      className="list-menu-button"
      onClick={() => void overlays.show((close) => <ListMenuWidget menu={menu} onClose={close} />)}
    >
      <Icon icon={ellipsisVertical} size={25} mask />
    </IconButton>
  );
}

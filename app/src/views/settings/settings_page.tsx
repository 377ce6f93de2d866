/*
 * Builds the settings list out of two kinds of row: one that unfolds into radio choices and one
 * that acts on a tap. Choices are passed around as list positions: a row shows the name at the
 * current position and reports the tapped position to its owner, which switches the font or
 * language model, or stores the loudness preference. The row itself holds only whether it is open,
 * so the check mark moves when the owner passes a new position.
 */
import { type ReactNode, useId, useState, useSyncExternalStore } from "react";
import { RouteName } from "../../config/route_names";
import { Global } from "../../core/global";
import { evenLoudnessModes, evenLoudnessOf, kEvenLoudness } from "../../core/services/even_loudness";
import { openStoreReview, storeReviewUrl } from "../../core/store_review";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator } from "../../provider/route_context";
import { LocaleModel, localeValueList } from "../../view_model/locale_model";
import { fontValueList, ThemeModel } from "../../view_model/theme_model";
import { Icon } from "../../widgets/icon";
import {
  chatbubbleEllipsesOutline,
  checkmark,
  chevronForward,
  downloadOutline,
  globeOutline,
  optionsOutline,
  star,
  text,
  volumeMediumOutline,
} from "../../widgets/icons/glyphs";
import { TransparentAppBar } from "../../widgets/transparent_app_bar";
import "../../widgets/page_frame.css";
import "../../widgets/plain_button.css";
import "./settings_page.css";
import { useFoldFloatingPlayerOnBack } from "../../player/floating/use_fold_on_back";
import { CrossfadeItem } from "./crossfade_item";

/** Font, language, even loudness, crossfade, the equalizer, rating and feedback. */
export function SettingsPage() {
  useFoldFloatingPlayerOnBack();
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  const navigator = useNavigator();
  return (
    <div className="background-page">
      <TransparentAppBar title={S.current.setting} />
      <div className="settings-list">
        <ChoiceItem
          icon={text}
          label={S.current.settingFont}
          names={fontValueList.map((_, index) => themeModel.fontName(index))}
          current={themeModel.fontIndex}
          onChoose={(index) => void themeModel.switchFont(index)}
        />
        <ChoiceItem
          icon={globeOutline}
          label={S.current.settingLanguage}
          names={localeValueList.map((_, index) => localeModel.localeName(index))}
          current={localeModel.localeIndex}
          onChoose={(index) => void localeModel.switchLocale(index)}
        />
        <EvenLoudnessItem />
        <CrossfadeItem />
        <LinkItem
          icon={optionsOutline}
          label={S.current.equalizer}
          onTap={() => void navigator.pushNamed(RouteName.equalizer)}
        />
        <div className="settings-gap" />
        <InstallItem />
        {storeReviewUrl() && <LinkItem icon={star} label={S.current.rate} onTap={openStoreReview} />}
        <LinkItem
          icon={chatbubbleEllipsesOutline}
          label={S.current.feedback}
          onTap={() => void navigator.pushNamed(RouteName.feedback)}
        />
      </div>
    </div>
  );
}

/**
 * Functions, not strings, so each render reads the text of the language in force, also after the
 * language is switched on this page. Each mode in evenLoudnessModes needs an entry, since the
 * names are called without a check.
 */
const evenLoudnessNames = {
  off: () => S.current.evenLoudnessOff,
  track: () => S.current.evenLoudnessTrack,
  album: () => S.current.evenLoudnessAlbum,
};

/** Even loudness: off, by track or by album (the default is by track). */
function EvenLoudnessItem() {
  const prefs = Global.prefs;
  // The preference is read on the first render only; from then on this state decides what is
  // shown.
  const [mode, setMode] = useState(() => evenLoudnessOf(prefs.getInt(kEvenLoudness)));
  return (
    <ChoiceItem
      icon={volumeMediumOutline}
      label={S.current.settingEvenLoudness}
      names={evenLoudnessModes.map((each) => evenLoudnessNames[each]())}
      current={evenLoudnessModes.indexOf(mode)}
      onChoose={(index) => {
        // The position in evenLoudnessModes is also the number stored. It goes through
        // evenLoudnessOf just as the stored number does at the first render, so the row shows now
        // what it will show when opened again. The write is not awaited.
        setMode(evenLoudnessOf(index));
        void prefs.setInt(kEvenLoudness, index);
      }}
    />
  );
}

/** "Install app", while the browser offers installing (never in the installed app). */
function InstallItem() {
  const installer = Global.platform.installer;
  // Draws the row again when the installer reports a change, so it can appear or vanish while the
  // page is open. onChange has to return the function that unsubscribes.
  const offered = useSyncExternalStore(
    (listener) => installer.onChange(listener),
    () => installer.offered,
  );
  // Stays below the hook, since React needs the same hooks to run at each render.
  if (!offered) return null;
  return (
    <LinkItem
      icon={downloadOutline}
      label={S.current.settingInstallApp}
      onTap={() => void installer.install()}
    />
  );
}

/**
 * Returns a fragment, so the icon, label and trailing part are direct children of the button
 * around them.
 */
function ItemRow({ icon, label, trailing }: { icon: string; label: string; trailing: ReactNode }) {
  return (
    <>
      <Icon icon={icon} size={24} className="settings-item-icon" />
      <span className="settings-item-label">{label}</span>
      {trailing}
    </>
  );
}

/** An item showing the current choice, opening to the list of choices. */
function ChoiceItem({
  icon,
  label,
  names,
  current,
  onChoose,
}: {
  icon: string;
  label: string;
  /**
   * The names double as React keys, so they must differ within one list.
   */
  names: string[];
  /**
   * A position in names. One outside the list, such as -1, leaves the value blank and no choice
   * checked.
   */
  current: number;
  onChoose: (index: number) => void;
}) {
  // Choosing does not close the list; only another tap on the row does.
  const [open, setOpen] = useState(false);
  // One id ties the button to its list and also names the radio group, so choices in two open rows
  // do not uncheck each other.
  const listId = useId();
  return (
    <div className="settings-item-group">
      <button
        type="button"
        className="plain-button settings-item"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
      >
        <ItemRow
          icon={icon}
          label={label}
          trailing={<span className="settings-item-value">{names[current] ?? ""}</span>}
        />
      </button>
      {open && (
        <fieldset className="settings-choices" id={listId}>
          <legend className="settings-choices-legend">{label}</legend>
          {names.map((name, index) => (
            <label key={name} className="plain-button settings-choice">
              <input
                type="radio"
                name={listId}
                checked={index === current}
                onChange={() => onChoose(index)}
              />
              <span>{name}</span>
              {index === current && <Icon icon={checkmark} size={22} className="settings-item-icon" />}
            </label>
          ))}
        </fieldset>
      )}
    </div>
  );
}

/**
 * Keeps no state: the tap goes straight to onTap, and the chevron takes the place where a choice
 * row shows its value.
 */
function LinkItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="plain-button settings-item" onClick={onTap}>
      <ItemRow icon={icon} label={label} trailing={<Icon icon={chevronForward} size={20} />} />
    </button>
  );
}

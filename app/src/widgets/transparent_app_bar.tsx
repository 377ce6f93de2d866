import { BackButton } from "./back_button";
import "./transparent_app_bar.css";

/** The bar of a page over the app's background: a back button and the title, nothing behind them. */
export function TransparentAppBar({
  title,
  centerTitle = false,
  backIcon,
}: {
  title: string;
  centerTitle?: boolean;
  /** A packaged image in place of the standard arrow. */
  backIcon?: string;
}) {
  return (
    <header className={centerTitle ? "transparent-app-bar centred" : "transparent-app-bar"}>
      <span className="transparent-app-bar-back">
        <BackButton icon={backIcon && <img src={backIcon} alt="" width={24} height={24} />} />
      </span>
      <h1 className="transparent-app-bar-title">{title}</h1>
    </header>
  );
}

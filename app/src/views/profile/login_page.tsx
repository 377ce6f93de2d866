/*
 * Runs the sign-in from a full-screen page and closes it on success. The page creates its own
 * LoginModel around the shared UserModel; the button starts `signIn`, and the model's busy and
 * cancelled flags decide what the button and the status line show. The resulting listener is
 * handed to MyMusicViewModel before the page is popped.
 */
import { ImageHelper } from "../../config/resource_manager";
import { settings } from "../../config/settings";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator } from "../../provider/route_context";
import { LoginModel } from "../../view_model/login_model";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { UserModel } from "../../view_model/user_model";
import { ButtonProgressIndicator } from "../../widgets/activity_indicator";
import { Icon } from "../../widgets/icon";
import { IconButton } from "../../widgets/icon_button";
import { close } from "../../widgets/icons/glyphs";
import { SpreadWidget } from "../../widgets/spread_widget";
import "./login_page.css";

/** The sign-in page, a full-screen dialog: the logo in its ripples and the sign-in button. */
export function LoginPage() {
  const userModel = useModel(UserModel, { listen: false });
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  const navigator = useNavigator();

  // Ends in one of three ways. With a listener's info the page closes; without it after a cancel
  // the page stays and the status line says so; without it for another reason the model shows its
  // error message. A cancel is the listener's own choice, so it isn't reported as an error.
  const signIn = async (model: LoginModel) => {
    const info = await model.login();
    if (!info) {
      if (!model.cancelled) model.showErrorMessage();
      return;
    }
    // Set before the pop, so the page returned to already finds the listener in MyMusicViewModel.
    myMusic.userInfo = info;
    navigator.pop();
  };

  // The status paragraph stays in place even when it has no text: screen readers announce changes
  // inside an existing `role="status"` region, and may miss one that is inserted together with its
  // message.
  return (
    <div className="login-page">
      <IconButton
        label={S.current.a11yClose}
        className="login-close"
        onClick={() => void navigator.maybePop()}
      >
        <Icon icon={close} size={28} />
      </IconButton>
      <ProviderWidget
        create={() => new LoginModel(userModel)}
        builder={(model) => (
          <>
            <LoginLogo />
            <div className="login-actions">
              <LoginButton model={model} onPressed={() => void signIn(model)} />
              <p className="login-status" role="status">
                {model.cancelled ? S.current.signInCancelled : ""}
              </p>
            </div>
          </>
        )}
      />
    </div>
  );
}

/** The default avatar in its spreading ripples, over half the screen's height. */
function LoginLogo() {
  return (
    <div className="login-logo">
      <SpreadWidget color="rgba(255, 255, 255, 0.04)">
        <img
          className="login-logo-image"
          src={ImageHelper.wrapAssets("avatar_default.png")}
          alt=""
          draggable={false}
        />
      </SpreadWidget>
    </div>
  );
}

/**
 * White and pill-shaped; disabled while a sign-in runs. With Google sign-in set up it carries
 * Google's logo and words, otherwise the app's own (the companion server signs the listener in).
 */
function LoginButton({ model, onPressed }: { model: LoginModel; onPressed: () => void }) {
  // Decides the label, the logo and the words together, so they can't disagree. The `aria-label`
  // repeats the words because the progress indicator replaces them while the model is busy, and
  // the button would otherwise lose its name. Disabling it then keeps a second tap from starting
  // another sign-in.
  const google = settings().googleClientId !== "";
  return (
    <button
      type="button"
      className="login-button"
      disabled={model.isBusy}
      aria-busy={model.isBusy}
      aria-label={google ? S.current.signIn : S.current.signInLocal}
      onClick={onPressed}
    >
      {model.isBusy ? (
        <ButtonProgressIndicator />
      ) : (
        <>
          <img
            className="login-button-logo"
            src={ImageHelper.wrapAssets(google ? "logo-google.png" : "ic_logo.png")}
            alt=""
            draggable={false}
          />
          <span>{google ? S.current.signIn : S.current.signInLocal}</span>
        </>
      )}
    </button>
  );
}

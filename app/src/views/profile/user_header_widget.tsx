/*
 * Draws the profile's header from the LoginModel and the UserModel inside it, in a signed-out and
 * a signed-in form. It subscribes to neither model itself: the profile page listens to both and
 * redraws it. Signing out goes through the LoginModel and then clears the listener from
 * MyMusicViewModel.
 */
import { ImageHelper } from "../../config/resource_manager";
import { RouteName } from "../../config/route_names";
import { S } from "../../generated/l10n";
import { useModel } from "../../provider/model_scope_context";
import { useNavigator } from "../../provider/route_context";
import type { LoginModel } from "../../view_model/login_model";
import { MyMusicViewModel } from "../../view_model/mymusic/my_music_view_model";
import { ActivityIndicator } from "../../widgets/activity_indicator";
import { Icon } from "../../widgets/icon";
import { logOutOutline } from "../../widgets/icons/glyphs";
import { NetworkImage } from "../../widgets/network_image";

/**
 * The profile tab's header: the listener's avatar and e-mail with the sign-out button, or, when
 * nobody is signed in, the whole header is the way to the sign-in page.
 */
export function UserHeaderWidget({ model }: { model: LoginModel }) {
  const navigator = useNavigator();
  const myMusic = useModel(MyMusicViewModel, { listen: false });
  const userModel = model.userModel;
  const user = userModel.userInfo?.user;
  const signedIn = userModel.isLogin;

  // If the model's logout rejects, the line after the await is not reached and MyMusicViewModel
  // keeps its listener.
  const logout = async () => {
    await model.logout();
    // Only once signed out here, so the playlists never show a listener who is still signed in.
    myMusic.userInfo = undefined;
  };

  // Shared by both forms of the header. The picture's address is passed only while signed in, so
  // user data still held after the session can't put the old avatar on a signed-out header.
  const avatar = (
    <span className="user-header-avatar">
      <NetworkImage
        src={signedIn ? user?.iconUrl : undefined}
        fallback={ImageHelper.wrapAssets("default_cover_circle.png")}
        className="user-header-avatar-image"
      />
    </span>
  );

  // The note about an ended session appears only in this form, below the invitation to sign in.
  if (!signedIn) {
    return (
      <button type="button" className="user-header" onClick={() => void navigator.pushNamed(RouteName.login)}>
        {avatar}
        {model.isBusy ? (
          <ActivityIndicator brightness="dark" />
        ) : (
          <span className="user-header-sign-in">{S.current.tapToSignIn}</span>
        )}
        {userModel.sessionEnded && <span className="user-header-note">{S.current.sessionEnded}</span>}
      </button>
    );
  }
  // A plain div here, since it contains the sign-out button and HTML doesn't allow a button inside
  // a button. While the model is busy the indicator replaces the account details, the button
  // included, so sign-out can't be tapped twice.
  return (
    <div className="user-header">
      {avatar}
      {model.isBusy ? (
        <ActivityIndicator brightness="dark" />
      ) : (
        <span className="user-header-account">
          <span className="user-header-name">{user?.name ?? ""}</span>
          <span className="user-header-email">{user?.email ?? ""}</span>
          <button
            type="button"
            className="user-header-logout"
            aria-label={S.current.logout}
            onClick={() => void logout()}
          >
            <Icon icon={logOutOutline} size={20} />
          </button>
        </span>
      )}
    </div>
  );
}

import { useEffect } from "react";
import { S } from "../../generated/l10n";
import type { AppLink } from "../../platform/links/app_link";
import { ProviderWidget } from "../../provider/provider_widget";
import { useNavigator, useRouteArguments } from "../../provider/route_context";
import { AppLinkModel } from "../../view_model/app_link_model";
import { BackButton } from "../../widgets/back_button";
import { ViewStateBusyWidget, ViewStateErrorWidget, ViewStateWidget } from "../../widgets/view_state_widget";
import "../../widgets/app_bar.css";

/**
 * A shared link the app was opened at: looks up what it names, then puts that page in its place.
 * An id the catalogue does not know shows so, with the way home; a failed look-up offers Retry.
 */
export function AppLinkPage() {
  const link = useRouteArguments<AppLink>();
  return (
    <div className="plain-page">
      <header className="app-bar">
        <BackButton />
      </header>
      <ProviderWidget
        create={() => new AppLinkModel(link)}
        onModelReady={(model) => void model.resolve()}
        builder={(model) => <LinkState model={model} />}
      />
    </div>
  );
}

function LinkState({ model }: { model: AppLinkModel }) {
  const navigator = useNavigator();
  const page = model.page;
  useEffect(() => {
    if (page) void navigator.pushReplacementNamed(page.route, page.args);
  }, [page, navigator]);
  const error = model.viewStateError;
  if (model.isError && error)
    return <ViewStateErrorWidget error={error} onPressed={() => void model.resolve()} />;
  if (model.notFound) {
    return (
      <ViewStateWidget
        title={S.current.linkNotFound}
        buttonText={S.current.linkBackHome}
        onPressed={() => navigator.popUntil(() => false)}
      />
    );
  }
  return <ViewStateBusyWidget />;
}

import { RouteName } from "../config/route_names";
import { useNavigator } from "../provider/route_context";

/** Opens the sign-in page; the promise settles when it closes. */
export function useOpenLogin(): () => Promise<unknown> {
  const navigator = useNavigator();
  return () => navigator.pushNamed(RouteName.login);
}

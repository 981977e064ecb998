import { Redirect } from "expo-router";
import { startRoute } from "../../core/startRoute";
import { useSession } from "../../core/session";
import { Loading } from "..";

/** The start route: a spinner until the session is ready, then a redirect to where the user belongs. */
export default function Index() {
  const { ready, me, vehicle } = useSession();
  if (!ready) return <Loading />;
  return <Redirect href={startRoute(me, vehicle)} />;
}

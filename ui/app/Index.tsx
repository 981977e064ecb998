import { Redirect, useLocalSearchParams } from "expo-router";
import { returnPath, startTarget } from "@/core/startRoute";
import { useSession } from "@/core/session";
import { Loading } from "..";

/**
 * The start route: a spinner until the session is ready, then a redirect to
 * where the user belongs, or on to the address a signed-out visit was headed
 * for (`next`) once sign-in and set-up are done.
 */
export default function Index() {
  const { ready, me, vehicle } = useSession();
  const { next } = useLocalSearchParams<{ next?: string }>();
  if (!ready) return <Loading />;
  return <Redirect href={startTarget(me, vehicle, returnPath(next))} />;
}

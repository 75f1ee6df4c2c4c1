import { useEffect, useMemo, useState } from "react";
import { useRepo } from "../services/ContainerContext";
import { newAttemptScope, type PayingAttempts, payingRequestFactory } from "./payingRequest";

/**
 * The paying requests of the page that calls it: a key is kept for the resends of one attempt after
 * an unknown outcome, and ends when the page closes.
 */
export function usePayingAttempts(): PayingAttempts {
  const paying = useRepo(payingRequestFactory);
  const [scope] = useState(newAttemptScope);
  useEffect(() => () => paying.endAttempts(scope), [paying, scope]);
  return useMemo(() => paying.attempts(scope), [paying, scope]);
}

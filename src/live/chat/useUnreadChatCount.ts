import { type RefObject, useCallback, useRef, useState } from "react";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../services";
import { chatRepositoryFactory } from "./chatRepository";

/** The unread count of an order's chat for one side; a failed read keeps the old count. */
export function useUnreadChatCount(
  orderId: number,
  role: "customer" | "driver",
  mounted: RefObject<boolean>,
): { count: number; refresh(): Promise<void> } {
  const services = useContainer<LiveServices>();
  const [count, setCount] = useState(0);
  const shown = useRef(0);
  const refresh = useCallback(async () => {
    try {
      const next = await services.repo(chatRepositoryFactory).unreadCount(orderId, role);
      if (mounted.current && next !== shown.current) {
        shown.current = next;
        setCount(next);
      }
    } catch {
      // The old count stays.
    }
  }, [services, orderId, role, mounted]);
  return { count, refresh };
}

// The holder is shared with the order forms, so it lives in the core.
export { PendingPromoCode, pendingPromoCode } from "../../core/promo/pendingPromoCode";

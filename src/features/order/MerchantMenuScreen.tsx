/*
 * Loads one merchant's menu and lets the customer build a cart that is handed to checkout. The
 * cart is a map from item id to quantity held in this component, and the steppers, the bar and the
 * checkout lines all read from it. An earlier order's text can fill it once the menu has arrived,
 * because its items must be matched against the loaded menu. Checkout returns an order or nothing,
 * and an order sends the customer on to its own page.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import type { Order } from "../../core/models/order";
import { readAgain } from "../../core/query/readAgain";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { Account } from "../../core/session/account";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { InfoBanner } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useMountedRef } from "../../core/ui/useMountedRef";
import type { LiveServices } from "../../live/services";
import { FoodCheckoutScreen } from "./FoodCheckoutScreen";
import { orderKeys } from "./keys";
import { CartBar, MenuItemCard, MenuSectionHeader, MerchantCard } from "./menuPieces";
import { isOrderable } from "./merchant";
import {
  type Cart,
  cartCount,
  cartLines,
  cartTotal,
  changeQty,
  groupMenuByCategory,
  type MerchantMenu,
  reorderCart,
} from "./merchantMenu";
import { merchantMenuQuery } from "./orderQueries";

export interface MerchantMenuScreenProps {
  merchantId: number;
  account: Account;
  /** The items text of an earlier order, to fill the cart once. */
  reorderItemsText?: string | null;
}

/** A merchant's menu by its categories, a cart of up to 50 of each item, and the way to checkout. */
export function MerchantMenuScreen({
  merchantId,
  account,
  reorderItemsText = null,
}: MerchantMenuScreenProps) {
  const services = useContainer<LiveServices>();
  const mounted = useMountedRef();
  // The retry button re-reads the key built from the same account and merchant ids, so the two
  // have to stay in step.
  const menu = useQuery(merchantMenuQuery(services, account.accountId, merchantId));
  const [cart, setCart] = useState<Cart>(() => new Map());
  // Belongs to this showing; a ref survives React's development remount, so the re-order runs once.
  const reorderDone = useRef(false);

  const data = menu.data;
  // Waits for the first data and then runs once. The mark is set before the cart is filled, so a
  // later refetch that brings a new data object cannot overwrite quantities the customer has
  // changed since.
  useEffect(() => {
    if (!data || reorderItemsText === null || reorderDone.current) return;
    reorderDone.current = true;
    const result = reorderCart(data, reorderItemsText);
    setCart(result.cart);
    services.messenger.show(result.message);
  }, [data, reorderItemsText, services]);

  // Data is tested before the error, so a failed refetch keeps the loaded menu on screen. The
  // error text with its retry button appears just when there is no data at all, and the spinner
  // while the first reading is under way.
  if (!data) {
    return (
      <PageScaffold title="Menu">
        {menu.isError ? (
          <Box
            sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, px: 3, pt: 8 }}
          >
            <Typography sx={{ textAlign: "center" }}>{userErrorText(menu.error)}</Typography>
            <Button
              variant="outlined"
              onClick={() => void readAgain(services, orderKeys.menu(account.accountId, merchantId))}
            >
              Coba lagi
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
            <CircularProgress />
          </Box>
        )}
      </PageScaffold>
    );
  }

  const orderable = isOrderable(data.merchant);
  const count = cartCount(cart);
  // Takes the loaded menu as an argument, since the narrowing of data above does not reach into
  // this callback. The lines are worked out from the cart as it stood at the render whose bar was
  // tapped.
  const openCheckout = async (current: MerchantMenu) => {
    const order = (await pushPage(services.navigator, FoodCheckoutScreen, {
      account,
      merchant: current.merchant,
      lines: cartLines(cart, current.items),
    })) as Order | undefined;
    // Leaving checkout without an order gives undefined and the customer stays here with the cart
    // intact. The mounted check stops a late result from navigating after this screen has gone. An
    // order with id 12 replaces the menu with "/order/12", so going back does not return to it.
    if (order && mounted.current) services.navigator.replaceNamed(`/order/${order.id}`);
  };

  // The bar needs both a filled cart and a store that can take orders. Sections are keyed by their
  // own key because two may share a title. An item missing from the cart counts as 0, and the
  // steppers pass updater functions to setCart so that quick taps build on each other.
  return (
    <PageScaffold
      title=""
      bottom={
        count > 0 && orderable ? (
          <CartBar count={count} total={cartTotal(cart, data.items)} onTap={() => void openCheckout(data)} />
        ) : undefined
      }
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
        <MerchantCard merchant={data.merchant} />
        {!orderable && (
          <InfoBanner
            testId="toko_tidak_bisa"
            icon={<InfoOutlinedIcon />}
            color={tones.waiting}
            title={data.merchant.isOpen ? "Lokasi toko belum diatur" : "Toko sedang tutup"}
            text="Belum bisa memesan dari toko ini."
          />
        )}
        {groupMenuByCategory(data.categories, data.items).map((section) => (
          <Box key={section.key} sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
            <MenuSectionHeader title={section.title} />
            {section.items.map((item) => (
              <Box key={item.id} data-testid={`menu_${item.id}`}>
                <MenuItemCard
                  item={item}
                  quantity={cart.get(item.id) ?? 0}
                  orderable={orderable}
                  onAdd={() => setCart((current) => changeQty(current, item.id, 1))}
                  onRemove={() => setCart((current) => changeQty(current, item.id, -1))}
                />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}

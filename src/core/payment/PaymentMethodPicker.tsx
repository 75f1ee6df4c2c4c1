import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { useOnlinePaymentEnabled } from "./onlinePayment";
import { PaymentOptionButton } from "./PaymentOptionButton";

/** The order body's "payment_method". */
export type PaymentMethod = "balance" | "online" | "cod";

export interface PaymentMethodPickerProps {
  method: PaymentMethod;
  /** Shown under "Saldo": the forms pass the balance in rupiah. */
  balanceText?: string | null;
  onChanged: (method: PaymentMethod) => void;
  /** False on the errand-purchase form, which never takes online payment. */
  onlineAllowed: boolean;
}

/** "Saldo" / "Online" / "Tunai". "Online" only where the form allows it and the server has it on. */
export function PaymentMethodPicker({
  method,
  balanceText,
  onChanged,
  onlineAllowed,
}: PaymentMethodPickerProps) {
  const serverOnline = useOnlinePaymentEnabled();
  // Unknown (still asking, or failed) counts as off.
  const onlineAvailable = onlineAllowed && serverOnline === true;
  const fallsBack = method === "online" && !onlineAvailable;
  const shown: PaymentMethod = fallsBack ? "balance" : method;

  // The latest callback, so a parent drawing again with a new function does not report again.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    // After the frame, so the form's state follows what the picker already shows; once for each
    // time the picker starts falling back.
    if (fallsBack) changed.current("balance");
  }, [fallsBack]);

  return (
    <Box data-testid="pilih_bayar" sx={{ display: "flex", gap: "8px" }}>
      <PaymentOptionButton
        icon={<AccountBalanceWalletOutlinedIcon />}
        label="Saldo"
        subtitle={balanceText}
        selected={shown === "balance"}
        onTap={() => onChanged("balance")}
      />
      {onlineAvailable && (
        <PaymentOptionButton
          icon={<QrCode2Icon />}
          label="Online"
          selected={shown === "online"}
          onTap={() => onChanged("online")}
        />
      )}
      <PaymentOptionButton
        icon={<PaymentsOutlinedIcon />}
        label="Tunai"
        selected={shown === "cod"}
        onTap={() => onChanged("cod")}
      />
    </Box>
  );
}

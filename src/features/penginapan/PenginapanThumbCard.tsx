import CottageIcon from "@mui/icons-material/Cottage";
import { Box, ButtonBase, Card } from "@mui/material";
import type { ReactNode } from "react";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";

export interface PenginapanThumbCardProps {
  testId: string;
  /** The house's cover; the cottage without one. */
  photoUrl: string | null;
  /** None: the card takes no tap. */
  onTap?: () => void;
  /** The card's colour, the paper's unless given. */
  background?: string;
  /** At the row's end: a status, a chevron. */
  end: ReactNode;
  children: ReactNode;
}

/** A lodging list's row: the 64 × 64 cover, the lines beside it and something at the end, tappable whole. */
export function PenginapanThumbCard({
  testId,
  photoUrl,
  onTap,
  background,
  end,
  children,
}: PenginapanThumbCardProps) {
  return (
    <Card data-testid={testId} sx={{ borderRadius: "12px", bgcolor: background ?? "background.paper" }}>
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          width: "100%",
          p: "12px",
          textAlign: "left",
        }}
      >
        <AuthNetworkImage
          path={photoUrl}
          width={64}
          height={64}
          radius={10}
          placeholderIcon={<CottageIcon />}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
        {end}
      </ButtonBase>
    </Card>
  );
}

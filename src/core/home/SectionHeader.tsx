import { Box, Button, Typography } from "@mui/material";

export interface SectionHeaderProps {
  title: string;
  /** A text button at the right end. */
  action?: { label: string; onPress: () => void; testId?: string };
}

/** The bold heading of a section of a home, with an optional text button. */
export function SectionHeader({ title, action }: SectionHeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: "4px", pt: "4px", pb: "10px" }}>
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 700, m: 0 }}>
        {title}
      </Typography>
      {action && (
        <Button size="small" data-testid={action.testId} onClick={action.onPress} sx={{ minHeight: 32 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

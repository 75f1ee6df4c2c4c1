import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { usePage } from "../router/NavigatorView";
import { PAGE_TOP_INSET } from "./safeArea";

export interface PageScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  /** Shown under the content, outside the scrolling area (forms' submit bars). */
  bottom?: ReactNode;
  /** Hides the back arrow (homes, full-screen blocks). */
  noBack?: boolean;
  /** What the back arrow does instead of closing the page (a page with nothing below it). */
  onBack?: () => void;
}

/** A page with an app bar whose back arrow closes it, a scrolling body and an optional bottom bar. */
export function PageScaffold({ title, children, actions, bottom, noBack, onBack }: PageScaffoldProps) {
  const page = usePage();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: 1, borderColor: "divider" }}
      >
        <Toolbar sx={{ gap: 1, pt: PAGE_TOP_INSET }}>
          {!noBack && (
            <IconButton edge="start" aria-label="Kembali" onClick={() => (onBack ? onBack() : page.pop())}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: "auto", minHeight: 0 }}>{children}</Box>
      {bottom}
    </Box>
  );
}

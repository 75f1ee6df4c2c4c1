import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";

/*
 * The page baseline of MUI's CssBaseline, with box-sizing inherited by elements only: its rule for
 * every ::before and ::after makes the browser match two more styles for each element it styles
 * (a tenth of the styling of a long list's new rows). No component here sizes a ::before or
 * ::after with padding or a border.
 */
const baseline = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: "antialiased",
    MozOsxFontSmoothing: "grayscale",
    boxSizing: "border-box",
    WebkitTextSizeAdjust: "100%",
  },
  "*": { boxSizing: "inherit" },
  "strong, b": { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
    "@media print": { backgroundColor: theme.palette.common.white },
    "&::backdrop": { backgroundColor: theme.palette.background.default },
  },
});

export function AppBaseline() {
  return <GlobalStyles styles={baseline} />;
}

import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";

/*
 * The page baseline of MUI's CssBaseline, with two rules changed for the cost of styling a long
 * list's new rows. Its rule for every ::before and ::after made the browser match two more styles
 * for each element it styles; no component here sizes a ::before or ::after with padding or a
 * border. And every element is border-box itself rather than inheriting it: a rule for every
 * element that inherits a property not inherited by default keeps the browser from reusing the
 * styles it already worked out for alike elements, which made styling a row several times dearer.
 * No container here sets content-box for its children to follow.
 */
const baseline = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: "antialiased",
    MozOsxFontSmoothing: "grayscale",
    WebkitTextSizeAdjust: "100%",
  },
  "*": { boxSizing: "border-box" },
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

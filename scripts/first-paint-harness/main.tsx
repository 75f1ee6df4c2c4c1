// The yardstick of the first-paint benchmark: React and MUI with the login page's three components
// (a title, a text field and a button) and nothing else. The field carries the login's test id, so
// both pages are typed into alike.
import { Box, Button, CssBaseline, TextField, Typography } from "@mui/material";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";

const theme = createTheme({ palette: { primary: { main: "#F57C1F" } } });

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h1">
        Sanvoro Mitra
      </Typography>
      <TextField label="Nomor HP" slotProps={{ htmlInput: { "data-testid": "phone" } }} />
      <Button variant="contained">Lanjut</Button>
    </Box>
  </ThemeProvider>,
);

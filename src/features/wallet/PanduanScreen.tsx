/*
 * Renders the help page: a header with app name and version, expandable how-to sections, and links
 * to tutorial videos. The signed-in account's role selects both the sections and the videos, while
 * the server origin feeds the section texts and the update link. Sections are computed during
 * render, so they show without waiting for the two queries, which supply the version and the
 * videos. Update button and video rows go through one helper that opens links outside the page.
 */
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlined";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import PrintIcon from "@mui/icons-material/Print";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RestaurantMenuIcon from "@mui/icons-material/RestaurantMenu";
import RouteIcon from "@mui/icons-material/Route";
import ShieldIcon from "@mui/icons-material/Shield";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  alpha,
  Box,
  Button,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { useStore } from "zustand";
import { versionLabel } from "../../core/account/accountMenuItems";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { openExternalLink } from "../../core/ui/externalLink";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { installedVersion, packageVersionKey } from "../../core/version/versionCheck";
import { type GuideIcon, guideSectionsFor, tutorialsFor } from "./support/guideSections";
import { textOf } from "./support/serverObjects";
import { tutorialsQuery } from "./support/supportQueries";

/**
 * Typing this as a Record over GuideIcon makes the compiler demand an entry for each icon name, so
 * a name added to that type without an icon here fails to compile. The elements are created once
 * at module load and reused by the sections, which is fine because they hold no state of their
 * own.
 */
const ICONS: Record<GuideIcon, ReactNode> = {
  power: <PowerSettingsNewIcon color="primary" />,
  bell: <NotificationsActiveIcon color="primary" />,
  route: <RouteIcon color="primary" />,
  wallet: <AccountBalanceWalletIcon color="primary" />,
  car: <DirectionsCarIcon color="primary" />,
  update: <SystemUpdateIcon color="primary" />,
  shield: <ShieldIcon color="primary" />,
  receipt: <ReceiptLongIcon color="primary" />,
  menu: <RestaurantMenuIcon color="primary" />,
  printer: <PrintIcon color="primary" />,
  motorbike: <TwoWheelerIcon color="primary" />,
};

/** "Panduan": the app and its version, the how-to of the signed-in role, and its tutorial videos. */
export function PanduanScreen() {
  const services = useContainer();
  const { platform, settings } = services;
  // A ref rather than a plain boolean, so a callback created in an earlier render still reads the
  // present value.
  const mounted = useMountedRef();
  const account = useAccount();
  // The selector subscribes to the display name alone: the header follows a change of name, and
  // other settings changes do not re-render the screen through this hook.
  const appName = useStore(settings, (state) => state.appDisplayName);
  // Read once per render and used twice below, so the update link and the guide sections point to
  // the same server.
  const origin = services.serverOrigin();
  // Cached under the shared package version key, so other queries with that key use the same
  // result. Until it resolves, or if it fails, data is undefined and versionLabel has to cope with
  // that.
  const version = useQuery({
    queryKey: packageVersionKey,
    // The version is asked from the platform's app info, not from the server, so pulling to
    // refresh leaves it alone and fetches only the tutorials.
    queryFn: () => installedVersion(platform.appInfo),
  });
  const tutorials = useQuery(tutorialsQuery(services));
  // Opening is asynchronous, and the mounted state goes in as a function so the helper can ask for
  // it at the moment it matters. Passing the current value instead would freeze it at the time of
  // the tap.
  const open = (link: string) => void openExternalLink(services, link, () => mounted.current);
  // While the videos load, or when a first load fails, data is undefined and the empty array
  // stands in. The result is then treated like a role without videos: the heading and the list are
  // both left out, with no error text. Without an account the role is undefined.
  const shown = tutorialsFor(tutorials.data ?? [], account?.role);

  // React keys here are the section title and the step text, so titles must differ from each other
  // and steps must differ within a section. Step numbers come from the position, so the first
  // step, at index 0, reads "1."; reordering the steps renumbers them.
  return (
    <PageScaffold title="Panduan">
      <PullToRefresh onRefresh={() => tutorials.refetch()}>
        <Box sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}>
          <Paper
            elevation={0}
            sx={(theme) => ({
              p: "14px",
              borderRadius: "12px",
              display: "flex",
              alignItems: "center",
              gap: "12px",
              bgcolor: alpha(theme.palette.primary.light, 0.35),
            })}
          >
            <InfoOutlinedIcon color="primary" />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{`${appName} Mitra`}</Typography>
              <Typography sx={{ fontSize: 13 }} data-testid="versi_aplikasi">
                {versionLabel(version.data)}
              </Typography>
            </Box>
            <Button onClick={() => open(`${origin}/mitra`)} data-testid="periksa_pembaruan">
              Periksa pembaruan
            </Button>
          </Paper>
          <Box sx={{ mt: "16px" }} data-testid="bagian_panduan">
            {guideSectionsFor(account?.role, origin).map((section) => (
              <Accordion key={section.title} disableGutters data-testid="bagian">
                <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                  <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                    {ICONS[section.icon]}
                    <Typography sx={{ fontWeight: 700 }}>{section.title}</Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails>
                  {section.steps.map((step, index) => (
                    <Box key={step} sx={{ display: "flex", gap: "6px", mb: "6px" }}>
                      <Typography sx={{ width: 22, flexShrink: 0, fontWeight: 800, color: "primary.main" }}>
                        {`${index + 1}.`}
                      </Typography>
                      <Typography sx={{ fontSize: 14 }}>{step}</Typography>
                    </Box>
                  ))}
                </AccordionDetails>
              </Accordion>
            ))}
          </Box>
          {shown.length > 0 && (
            <Box sx={{ mt: "20px" }}>
              <Typography sx={{ fontWeight: 800 }}>Video panduan</Typography>
              <List data-testid="video_panduan">
                {shown.map((tutorial, index) => {
                  // The second line appears only for a real string with something left after
                  // trimming. The type check below also drops values such as numbers, even if
                  // textOf turns them into text. Null, unlike an empty string, makes ListItemText
                  // leave the second line out altogether.
                  const description = textOf(tutorial.deskripsi).trim();
                  return (
                    <ListItemButton
                      // biome-ignore lint/suspicious/noArrayIndexKey: tutorials carry no id
                      key={index}
                      onClick={() => open(textOf(tutorial.url))}
                      data-testid={`video_${index}`}
                    >
                      <ListItemIcon>
                        <PlayCircleOutlineIcon />
                      </ListItemIcon>
                      <ListItemText
                        primary={textOf(tutorial.judul)}
                        secondary={
                          typeof tutorial.deskripsi === "string" && description !== "" ? description : null
                        }
                      />
                      <OpenInNewIcon sx={{ fontSize: 16, color: "text.secondary" }} />
                    </ListItemButton>
                  );
                })}
              </List>
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

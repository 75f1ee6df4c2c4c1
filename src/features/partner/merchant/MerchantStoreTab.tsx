/*
 * Shows the store record of the signed-in account and lets the merchant change it. The record
 * comes from a query, and every write goes through runStoreAction, which hands the store's query
 * key over for invalidation, so new values come back through the query and not through local
 * state. The one exception is a freshly uploaded photo, whose path is also held locally. Edits
 * follow one path: a row is tapped, a picker or dialog gives a value or nothing, and only a value
 * leads to a write. The sales section and the printer card sit below and do not depend on the
 * store record.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CategoryIcon from "@mui/icons-material/Category";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import MapIcon from "@mui/icons-material/Map";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PlaceIcon from "@mui/icons-material/Place";
import ScheduleIcon from "@mui/icons-material/Schedule";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Box, Button, ButtonBase, Card, Divider, LinearProgress, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { Fragment, type ReactNode, useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { ServerThumbnail } from "../../../core/images/ServerThumbnail";
import { RegisteredPhoneCard, useSignedInPhone } from "../../../core/profile/RegisteredPhoneCard";
import { currentAccountId } from "../../../core/query/keys";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { InfoBanner, SectionTitle } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import type { PickedImage } from "../../../platform/types";
import { PrinterSettingsCard } from "../receipts/PrinterSettingsCard";
import { merchantKeys } from "./keys";
import { merchantStoreQuery } from "./merchantQueries";
import { merchantRepositoryFactory } from "./merchantRepository";
import { type MerchantStore, type ProfileUpdate, storePoint } from "./merchantStore";
import { StoreOpenCard } from "./StoreOpenCard";
import { StoreProfileRow } from "./StoreProfileRow";
import { StoreSalesSection } from "./StoreSalesSection";
import {
  chooseStoreType,
  editStoreText,
  pickStoreLocation,
  pickStorePhoto,
  STORE_TYPE_LOCKED,
  storeTypeLabel,
} from "./storeProfileEditing";

const NOT_SET = "Belum diisi";
/**
 * Accent of the profile rows, except the location row, which takes a tone from the theme.
 */
const BRAND = "#F57C1F";

/** The store: open or closed, its profile with its edits, the sales summary and the printer. */
export function MerchantStoreTab() {
  const services = useContainer();
  const account = useAccount();
  // Null while there is no account; the queries and keys below take the null as it is.
  const accountId = account?.accountId ?? null;
  const phone = useSignedInPhone();
  const query = useQuery(merchantStoreQuery(services, accountId));
  const action = useScreenAction();
  // Path returned by the last upload from this tab, or null before one. It takes precedence over
  // the photo in the store record.
  const [uploadedPhoto, setUploadedPhoto] = useState<string | null>(null);
  // Counts the runs in a ref, because a change here has no need to draw the tab again.
  const runs = useRef(0);
  // A function, so the repository is looked up when a write runs and not on each render.
  const repo = () => services.repo(merchantRepositoryFactory);
  const store = query.data;

  /** Busy is a flag, not a lock: it holds the switch and the photo row while any store action runs. */
  const runStoreAction = (work: () => Promise<void>, key?: string) => {
    // The counter rises for named runs too: after one run under "buka", a profile save gets the
    // key "toko_2". Unnamed runs therefore never share a key within one life of the tab.
    runs.current += 1;
    // The invalidated key is built from the account that is current when the run starts, and the
    // option below asks for the invalidation after a failed run as well.
    return action.run(work, {
      key: key ?? `toko_${runs.current}`,
      invalidate: [merchantKeys.store(currentAccountId(services))],
      invalidateAfterFailure: true,
    });
  };

  const saveProfile = (update: ProfileUpdate) => runStoreAction(() => repo().updateMerchantProfile(update));

  const editText = async (
    title: string,
    value: string | null,
    example: string | null,
    toUpdate: (text: string) => ProfileUpdate | null,
  ) => {
    // Undefined means that the dialog gave no text and ends the edit. An empty string is a real
    // answer and goes on to toUpdate, which decides: the name row turns it into null and nothing
    // is saved, while the address row saves it.
    const text = await editStoreText(services.navigator, title, value, example);
    if (text === undefined) return;
    const update = toUpdate(text);
    if (update) await saveProfile(update);
  };

  const editType = async (current: MerchantStore) => {
    // A verified store cannot change its type here: the merchant gets a message and the chooser
    // never opens. The check uses the store the row was drawn with.
    if (current.verified) {
      services.messenger.show(STORE_TYPE_LOCKED);
      return;
    }
    const type = await chooseStoreType(services.navigator, current.merchantType);
    if (type) await saveProfile({ merchantType: type });
  };

  const editLocation = async (current: MerchantStore) => {
    // The picker receives the whole store and returns a ready update; without one nothing is
    // written.
    const update = await pickStoreLocation(services, current);
    if (update) await saveProfile(update);
  };

  const editPhoto = async () => {
    let image: PickedImage | null;
    // Only the picking is guarded here. The upload runs later inside runStoreAction, so its
    // failures do not end in this message.
    try {
      image = await pickStorePhoto(services.navigator, services.platform.imagePicker);
    } catch {
      services.messenger.show("Foto tidak bisa diambil. Coba lagi.");
      return;
    }
    // No image was chosen, so this ends silently, unlike a picker that throws.
    if (!image) return;
    // A const keeps the non-null type inside the closure that uploads it.
    const picked = image;
    await runStoreAction(async () => {
      const path = await repo().uploadMerchantPhoto(picked);
      // The upload may outlast the tab, so the path is kept only while the component is still
      // mounted.
      if (action.mounted.current) setUploadedPhoto(path);
    }, "foto");
  };

  // Starts both reads without awaiting them, so the promise given to PullToRefresh resolves before
  // they finish.
  const refresh = async () => {
    void readAgain(services, merchantKeys.store(accountId));
    void readAgain(services, merchantKeys.finance(accountId));
  };

  let storeSection: ReactNode;
  // Data is tested before the error, so a failed refetch keeps the last loaded store on screen.
  // The error text appears only when there is no store to show.
  if (store) {
    const point = storePoint(store);
    // Falls back to the record only when nothing was uploaded here.
    const photo = uploadedPhoto ?? store.photo;
    // Collected in an array so that the card can put a divider before each row but the first:
    // seven rows with a location give six dividers, six rows without one give five. Each element
    // needs its own key, because the card reads it back for the Fragment around the row.
    const rows: ReactNode[] = [
      <ButtonBase
        key="foto"
        data-testid="foto_toko"
        disabled={action.busy}
        onClick={() => void editPhoto()}
        sx={{ display: "flex", width: "100%", gap: "12px", px: "14px", py: "12px", textAlign: "left" }}
      >
        <ServerThumbnail path={photo} size={56} placeholderIcon={<StorefrontIcon />} testId="gambar_toko" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Foto / logo toko</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {photo ? "Ketuk untuk mengganti" : "Belum ada — tampil di daftar Food pelanggan"}
          </Typography>
        </Box>
        <PhotoCameraIcon sx={{ color: "text.secondary" }} />
      </ButtonBase>,
    ];
    // The location is offered in one of two places: this row when a point exists, or the banner
    // with its button above the card when it does not. Both open editLocation. Coordinates are
    // shown with five decimals, so 1.5 reads "1.50000".
    if (point) {
      rows.push(
        <StoreProfileRow
          key="lokasi"
          testId="lokasi_toko"
          icon={<LocationOnIcon />}
          accent={tones.done}
          label="Titik lokasi toko"
          value={`${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`}
          onTap={() => void editLocation(store)}
        />,
      );
    }
    // Pushed after the optional location row, since the array order is the order on screen.
    rows.push(
      <StoreProfileRow
        key="nama"
        testId="nama_toko"
        icon={<StorefrontIcon />}
        accent={BRAND}
        label="Nama toko"
        value={store.name}
        onTap={() => void editText("Nama toko", store.name, null, (name) => (name ? { name } : null))}
      />,
      <StoreProfileRow
        key="jenis"
        testId="jenis_toko"
        icon={<CategoryIcon />}
        accent={BRAND}
        label="Jenis toko"
        value={storeTypeLabel(store.merchantType) + (store.verified ? " · ubah lewat admin" : "")}
        onTap={() => void editType(store)}
      />,
      <StoreProfileRow
        key="jam"
        testId="jam_buka"
        icon={<ScheduleIcon />}
        accent={BRAND}
        label="Jam buka"
        value={store.openHours ?? NOT_SET}
        onTap={() =>
          void editText("Jam buka", store.openHours, "07:00-21:00", (openHours) => ({ openHours }))
        }
      />,
      <StoreProfileRow
        key="alamat"
        testId="alamat_toko"
        icon={<PlaceIcon />}
        accent={BRAND}
        label="Alamat"
        value={store.address ?? NOT_SET}
        onTap={() => void editText("Alamat toko", store.address, null, (address) => ({ address }))}
      />,
      <StoreProfileRow
        key="rekening"
        testId="rekening_toko"
        icon={<AccountBalanceIcon />}
        accent={BRAND}
        label="Rekening pencairan"
        value={store.bankAccount ? store.bankAccount : NOT_SET}
        onTap={() =>
          void editText(
            "Rekening pencairan",
            store.bankAccount,
            "BRI 1234567890 a.n. Nama",
            (bankAccount) => ({
              bankAccount,
            }),
          )
        }
      />,
    );
    // The banners depend on separate conditions, so an unverified store without a location that is
    // outside its hours shows all three.
    storeSection = (
      <>
        {!store.verified ? (
          <Box sx={{ mb: "12px" }}>
            <InfoBanner
              testId="belum_verifikasi"
              icon={<HourglassTopIcon />}
              color={tones.waiting}
              title="Toko menunggu verifikasi admin"
              text="Toko belum tampil ke pelanggan."
            />
          </Box>
        ) : null}
        <StoreOpenCard
          open={store.isOpen}
          outsideHours={store.outsideHours}
          enabled={!action.busy}
          onChange={(open) => void runStoreAction(() => repo().setStoreOpen(open), "buka")}
        />
        {store.outsideHours ? (
          <Box sx={{ mt: "10px" }}>
            <InfoBanner
              testId="di_luar_jam"
              icon={<AccessTimeIcon />}
              color={tones.waiting}
              title={`Di luar jam buka (${store.openHours ?? ""})`}
              text="Pelanggan belum bisa memesan. Toko otomatis bisa dipesan lagi saat jam buka tiba — ubah jam buka di bawah bila perlu."
            />
          </Box>
        ) : null}
        <Box sx={{ mt: "10px" }}>
          <RegisteredPhoneCard phone={phone} />
        </Box>
        <SectionTitle text="Profil toko" spaceAbove={18} />
        {!point ? (
          <Box sx={{ mb: "10px" }}>
            <InfoBanner
              testId="tanpa_lokasi"
              icon={<LocationOffIcon />}
              color={tones.failed}
              title="Titik lokasi toko belum diatur"
              text="Selama belum diatur, pelanggan tidak bisa memesan dari toko Anda."
              action={
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<MapIcon />}
                  onClick={() => void editLocation(store)}
                >
                  Atur titik lokasi
                </Button>
              }
            />
          </Box>
        ) : null}
        <Card variant="outlined" sx={{ borderRadius: "18px" }} data-testid="profil_toko">
          {rows.map((row, index) => (
            <Fragment key={(row as { key: string }).key}>
              {index > 0 ? <Divider /> : null}
              {row}
            </Fragment>
          ))}
        </Card>
      </>
    );
  } else if (query.isError) {
    storeSection = <Typography>{userErrorText(query.error)}</Typography>;
  } else {
    // Neither data nor an error yet.
    storeSection = <LinearProgress />;
  }

  // Sales and printer stay outside storeSection, so they are drawn even while the store is loading
  // or has failed.
  return (
    <Box data-testid="tab_toko">
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: "16px", pt: "14px", pb: "40px" }}>
          {storeSection}
          <SectionTitle text="Penjualan" spaceAbove={18} />
          <StoreSalesSection accountId={accountId} />
          <Box sx={{ mt: "16px" }}>
            <PrinterSettingsCard />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

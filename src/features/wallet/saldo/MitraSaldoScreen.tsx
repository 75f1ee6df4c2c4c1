/*
 * Shows a partner's single balance, the net income per source and a log that can be narrowed to
 * one source. useMitraSaldo supplies the summary (state.rincian), the log rows, the error text and
 * the calls that reload or page them. The mitraSaldo helpers turn those raw JSON maps into
 * sources, signs and amounts. The chosen filter is the screen's own state and works on the rows
 * already loaded, while pull-to-refresh and paging go back to the hook.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CottageIcon from "@mui/icons-material/Cottage";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import { Box, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import type { JsonMap } from "../../../core/api/json";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { PagedListView } from "../../../core/paging/PagedListView";
import { useAccount } from "../../../core/session/useSession";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { ChoiceChipGroup } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import {
  type MitraSource,
  type MitraSourceKey,
  numberOf,
  perSourceAmount,
  reportedSaldo,
  shownSources,
  signedAmount,
  sourceOf,
} from "./mitraSaldo";
import { MINUS } from "./saldoRows";
import { useMitraSaldo } from "./useMitraSaldo";

/**
 * Typed as a full Record, so a new MitraSourceKey without an icon fails to compile. The icons
 * carry no colour of their own.
 */
const ICONS: Record<MitraSourceKey, ReactNode> = {
  ojek: <TwoWheelerIcon />,
  rental: <DirectionsCarIcon />,
  penginapan: <CottageIcon />,
  pencairan: <AccountBalanceIcon />,
};

function SourceIcon({ source }: { source: MitraSource }) {
  // Material icons paint with the current text colour, so setting it on the wrapper tints
  // whichever icon the key selects.
  return <Box sx={{ display: "flex", color: source.color }}>{ICONS[source.key]}</Box>;
}

/** One entry of the partner log: the sign from the kind, the amount's size after it. */
export function MitraBalanceLogRow({ entry }: { entry: JsonMap }) {
  // The entry is untyped JSON, so each field is checked before it is shown.
  const source = sourceOf(entry);
  // Direction and size come apart so that the sign is written exactly once, below: out with a size
  // of 15000 gives MINUS before the formatted 15000 in the failed colour, anything else gives "+"
  // in the done colour.
  const { out, size } = signedAmount(entry);
  // A missing, empty or non-string description becomes "-", which keeps the title line in place.
  const title = typeof entry.keterangan === "string" && entry.keterangan !== "" ? entry.keterangan : "-";
  // Anything but a string is passed to formatDateTime as null, so a number in this field is never
  // read as a time.
  const createdAt = typeof entry.created_at === "string" ? entry.created_at : null;
  return (
    <Card variant="outlined" sx={{ p: "10px 12px", display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: alpha(source.color, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SourceIcon source={source} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {`${source.label} · ${formatDateTime(createdAt)}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: "end" }}>
        <Typography
          data-testid="mutasi_jumlah"
          sx={{ fontWeight: 800, color: out ? tones.failed : tones.done }}
        >
          {(out ? MINUS : "+") + formatRupiah(size)}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>
          {formatRupiah(numberOf(entry.saldo_sesudah))}
        </Typography>
      </Box>
    </Card>
  );
}

/** "Mutasi saldo": one balance, net income by source, and the log filterable by source. */
export function MitraSaldoScreen() {
  const account = useAccount();
  const { state, loadMitraSaldo, loadMore } = useMitraSaldo();
  // "semua" stands for no filter and must stay equal to the value of the first chip and to the
  // test that computes the shown rows; the other values are source keys.
  const [filter, setFilter] = useState<string>("semua");
  // One list feeds both the income rows and the filter chips, so the two can't offer different
  // sources.
  const sources = shownSources(account, state.rincian);
  // A summary without "saldo" is no reason to show Rp0: the account's balance stands in, as on the customer card.
  const balance = reportedSaldo(state.rincian) ?? account?.balance ?? 0;
  // Offline before any summary: amounts nobody knows are no zeros.
  const unknownAmounts = state.rincian === null && state.error !== null;
  // The match is strict on the raw "sumber" field, so an entry whose source has no chip appears
  // only under "semua". With 30 rows loaded, 4 of them "rental", that chip shows 4; hasMore below
  // still speaks of the whole log, not of the filtered rows.
  const shown = filter === "semua" ? state.logs : state.logs.filter((entry) => entry.sumber === filter);

  // The pager's key contains the filter, so switching chips mounts a new pager instead of carrying
  // the old one's paging state over to other rows. Rows without a numeric id are keyed by position
  // with an "i" in front: the row at index 3 gets "i3", which can't clash with a row whose id is
  // 3. The empty text waits for a summary, so a first load or an offline start doesn't claim that
  // the log is empty.
  return (
    <PageScaffold title="Mutasi saldo">
      <PullToRefresh onRefresh={loadMitraSaldo}>
        <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "14px" }}>
          {state.error && <Typography sx={{ color: tones.failed }}>{state.error}</Typography>}
          <Card variant="outlined" sx={{ p: "16px" }}>
            <Typography sx={{ color: "text.secondary", fontSize: 13 }}>Saldo mitra</Typography>
            <Typography data-testid="saldo_mitra" sx={{ fontSize: 28, fontWeight: 800 }}>
              {formatRupiah(balance)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "text.secondary", mb: "8px" }}>
              Penghasilan bersih per layanan (semua waktu)
            </Typography>
            {sources.map((source) => (
              <Box
                key={source.key}
                data-testid={`sumber_${source.key}`}
                sx={{ display: "flex", alignItems: "center", gap: "10px", py: "4px" }}
              >
                <SourceIcon source={source} />
                <Typography sx={{ flex: 1 }}>{source.label}</Typography>
                <Typography sx={{ fontWeight: 700 }}>
                  {unknownAmounts ? "–" : formatRupiah(perSourceAmount(state.rincian, source.key))}
                </Typography>
              </Box>
            ))}
            <Typography sx={{ fontSize: 11, color: "text.secondary", mt: "8px" }}>
              Satu saldo untuk semua layanan. Pencairan: uang yang sudah dikirim admin ke rekening Anda
              (minus) dan setoran Anda ke admin (plus).
            </Typography>
          </Card>
          <ChoiceChipGroup
            options={[
              { value: "semua", label: "Semua", testId: "filter_semua" },
              ...sources.map((source) => ({
                value: source.key,
                label: source.label,
                testId: `filter_${source.key}`,
              })),
            ]}
            selected={filter}
            onSelected={setFilter}
          />
          {state.rincian !== null && shown.length === 0 && (
            <Typography sx={{ textAlign: "center", color: "text.secondary" }}>Belum ada mutasi.</Typography>
          )}
          <PagedListView
            key={`mutasi_${filter}`}
            items={shown}
            renderItem={(entry) => <MitraBalanceLogRow entry={entry} />}
            itemKey={(entry, index) => (typeof entry.id === "number" ? entry.id : `i${index}`)}
            pageSize={10}
            spacing={8}
            hasMore={state.hasMore}
            onLoadMore={loadMore}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

/*
 * Shows the calendar of one room and lets the host close or reopen single days. Mounting reads the
 * days into state; until they arrive a spinner stands in for the list. A tap is first judged by a
 * rule outside the component, which either gives a refusal text or says whether to close or open.
 * An accepted tap is sent to the server and the whole calendar is read again, so the cells show
 * the server's answer and not a local guess.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useCallback, useEffect, useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { userErrorText } from "../../core/api/userErrorText";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { PenginapanMonthGrid } from "./PenginapanMonthGrid";
import type { PenginapanCalendarDay, PenginapanKamar } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";
import { DAY_STATES, monthsOf, tapOnDay } from "./roomCalendar";

export interface PenginapanMitraCalendarScreenProps {
  room: PenginapanKamar;
}

/**
 * Draws its swatches from the shared list of day states. A state without a colour gets a plain
 * divider border and no fill; the others get their colour as border and at a quarter strength as
 * fill.
 */
function Legend() {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "14px", rowGap: "6px" }}>
      {DAY_STATES.map(({ state, label, colour }) => (
        <Box key={state} sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box
            sx={{
              width: 14,
              height: 14,
              borderRadius: "4px",
              border: 1,
              borderColor: colour ?? "divider",
              bgcolor: colour ? alpha(colour, 0.25) : "transparent",
            }}
          />
          <Typography sx={{ fontSize: 12 }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The coming days of a room type by month: how many of its rooms are booked and which days the
 * host closed. A tap closes a free day or opens a closed one; one change runs at a time.
 */
export function PenginapanMitraCalendarScreen({ room }: PenginapanMitraCalendarScreenProps) {
  const { messenger } = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  // Null means no answer has come yet and shows the spinner; an empty list counts as loaded.
  const [days, setDays] = useState<PenginapanCalendarDay[] | null>(null);
  const change = useScreenAction();

  // Catches its own failures, so awaiting it never throws. After a failed reload the days already
  // on screen stay and the message is shown.
  const load = useCallback(async () => {
    try {
      const answered = await repo.getRoomCalendar(room.id);
      // The answer may come after the host has left; then neither state nor message is touched.
      if (mounted.current) setDays(answered);
    } catch (failure) {
      if (mounted.current) messenger.show(userErrorText(failure));
    }
  }, [repo, room.id, mounted, messenger]);

  // Runs on mount and again whenever load changes identity, for instance when another room id is
  // passed in.
  useEffect(() => {
    void load();
  }, [load]);

  const onTap = (day: PenginapanCalendarDay) => {
    const tap = tapOnDay(day);
    // A refused tap ends here, before the action starts, so nothing is sent and the list never
    // turns busy.
    if ("refuse" in tap) {
      messenger.show(tap.refuse);
      return;
    }
    // The reload sits inside the action on purpose: the list stays locked until the fresh days are
    // in, so a second tap can't act on outdated ones. If the change itself throws, the reload is
    // skipped.
    void change.run(async () => {
      await repo.setRoomDatesClosed(room.id, [day.tanggal], tap.close);
      await load();
    });
  };

  return (
    <PageScaffold title={`Kalender · ${room.nama}`}>
      {days === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box
          data-testid="kalender_kamar"
          aria-busy={change.busy}
          sx={{ p: "16px", pointerEvents: change.busy ? "none" : "auto" }}
        >
          <Legend />
          <Typography sx={{ mt: "8px", fontSize: 13, color: "text.secondary" }}>
            Ketuk tanggal untuk menutup (rumah dipakai sendiri) atau membuka kembali.
          </Typography>
          {monthsOf(days).map((month) => (
            <Box key={month.title} data-testid="bulan_kalender" sx={{ mt: "16px" }}>
              <Typography sx={{ fontWeight: 700, mb: "8px" }}>{month.title}</Typography>
              <PenginapanMonthGrid days={month.days} onTap={onTap} />
            </Box>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

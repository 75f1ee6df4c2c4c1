/*
 * Shows one or more receipt byte streams as a strip of paper, and shares the one on show as a PDF.
 * showReceiptPreview refuses an empty map and pushes the screen; the screen holds the chosen
 * title, looks up its bytes and parses them into lines for Paper. Paper lays the lines out at
 * natural size, measures them and shrinks them to fit. The same bytes feed both the drawing and
 * the PDF, so a change of title switches both together.
 */
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Navigator } from "../../../core/router/navigator";
import { pushPage } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import type { LiveServices } from "../../../live/services";
import { parseEscPosLines, type ReceiptLine } from "./parseEscPosLines";
import { receiptPdfTitle } from "./receiptPdf";
import { shareReceiptPdf } from "./shareReceiptPdf";

/** Document titles to byte streams, in the selector's order. */
export type ReceiptDocuments = ReadonlyMap<string, Uint8Array>;

/**
 * Pixel sizes of the strip. Text gets 360 - 2 * 16 = 328 pixels, and Paper compares its measured
 * width with that figure, so the padding drawn there has to come from the same constant.
 */
const PAPER_WIDTH = 360;
const PAPER_PADDING = 16;
const INNER_WIDTH = PAPER_WIDTH - 2 * PAPER_PADDING;

/**
 * Preformatted white space keeps the runs of spaces that push prices to the right edge. The
 * minimum height equals the line height, so a line with no text still takes up its row. Double
 * size is 28 against 14 pixels, so 16 such characters are as wide as 32 normal ones.
 */
function PaperLine({ line }: { line: ReceiptLine }) {
  return (
    <Box
      data-testid="struk_baris"
      data-bold={line.bold}
      data-double={line.doubleSize}
      data-centred={line.centred}
      sx={{
        fontFamily: "monospace",
        fontSize: line.doubleSize ? 28 : 14,
        lineHeight: 1.25,
        minHeight: "1.25em",
        color: "#000",
        whiteSpace: "pre",
        textAlign: line.centred ? "center" : "left",
        // Bold drawn as the regular face with two hard shadows, as thermal print looks.
        textShadow: line.bold ? "0.7px 0 0 #000, -0.3px 0 0 #000" : undefined,
      }}
    >
      {line.text}
    </Box>
  );
}

/** The lines on a strip of paper; content wider than the strip is scaled down, never up. */
function Paper({ lines }: { lines: ReceiptLine[] }) {
  const content = useRef<HTMLDivElement>(null);
  // Height 0 stands for "not measured yet": the wrapper then gets no fixed height and the content
  // lays out naturally.
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each document shown
  useLayoutEffect(() => {
    // Runs before the browser paints, so content that is too wide is not seen at full size first.
    const box = content.current;
    if (!box) return;
    // Layout sizes such as scrollWidth and offsetHeight ignore the element's own transform, so
    // measuring again while a scale is applied still gives the natural size.
    const natural = box.scrollWidth;
    const scale = natural > INNER_WIDTH ? INNER_WIDTH / natural : 1;
    // A transform shrinks the picture but not the space reserved for it, so the wrapper needs the
    // scaled height. Content 410 wide and 500 high gets scale 328 / 410 = 0.8 and height 400;
    // without this, 100 pixels of blank paper would follow the text.
    setFit({ scale, height: box.offsetHeight * scale });
  }, [lines]);
  return (
    <Box
      data-testid="kertas_struk"
      sx={{
        width: PAPER_WIDTH,
        maxWidth: "100%",
        bgcolor: "#fff",
        boxShadow: "0 2px 10px rgba(0,0,0,0.12)",
        px: `${PAPER_PADDING}px`,
        pt: "16px",
        pb: "28px",
        boxSizing: "border-box",
      }}
    >
      <Box
        sx={{
          display: "flex",
          justifyContent: "center",
          height: fit.height > 0 ? fit.height : undefined,
          overflow: "visible",
        }}
      >
        <Box
          ref={content}
          data-scale={fit.scale}
          sx={{
            width: "max-content",
            minWidth: "100%",
            flexShrink: 0,
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            transformOrigin: "top center",
          }}
        >
          {lines.map((line, index) => (
            // Lines have no identity beyond their place in the stream.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <PaperLine key={index} line={line} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export interface ReceiptPreviewScreenProps {
  documents: ReceiptDocuments;
  title: string;
}

/** Receipts on screen as 58 mm paper, drawn from the same bytes the printer would get. */
export function ReceiptPreviewScreen({ documents, title }: ReceiptPreviewScreenProps) {
  const { platform, messenger } = useContainer<LiveServices>();
  // A Map iterates in insertion order, so the caller's order of insertion decides the order of the
  // buttons and which document shows first.
  const titles = useMemo(() => [...documents.keys()], [documents]);
  const [shown, setShown] = useState(titles[0] ?? "");
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while the sharing state only disables the button after the next render.
  // A second tap in between is stopped here.
  const busy = useRef(false);
  const bytes = documents.get(shown) ?? new Uint8Array();
  const lines = useMemo(() => parseEscPosLines(bytes), [bytes]);

  async function share() {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      await shareReceiptPdf(platform, messenger, receiptPdfTitle(title, titles, shown), bytes);
    } finally {
      // Released in finally, so a share that throws does not leave the button disabled.
      busy.current = false;
      setSharing(false);
    }
  }

  // The selector appears only with two or more titles. In exclusive mode the button group reports
  // null when the selected button is pressed again; ignoring null keeps one document selected.
  return (
    <PageScaffold
      title={title}
      actions={
        <Button
          startIcon={<ShareIcon />}
          onClick={() => void share()}
          disabled={sharing}
          data-testid="bagikan_pdf"
        >
          Bagikan PDF
        </Button>
      }
    >
      <Box
        sx={{
          minHeight: "100%",
          bgcolor: "#EEEEEE",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "16px",
          px: "12px",
          pt: "16px",
          pb: "calc(24px + env(safe-area-inset-bottom))",
          boxSizing: "border-box",
        }}
      >
        {titles.length > 1 && (
          <ToggleButtonGroup
            exclusive
            size="small"
            value={shown}
            onChange={(_, value: string | null) => value !== null && setShown(value)}
            sx={{ bgcolor: "#fff" }}
          >
            {titles.map((documentTitle) => (
              <ToggleButton key={documentTitle} value={documentTitle} sx={{ px: "20px" }}>
                {documentTitle}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
        <Paper lines={lines} />
      </Box>
    </PageScaffold>
  );
}

/** Pushes the preview as a page; resolves when it is closed. */
export async function showReceiptPreview(
  navigator: Navigator,
  documents: ReceiptDocuments,
  title: string,
): Promise<void> {
  // Checked before the push, so the caller gets a rejected promise and no empty page opens.
  if (documents.size === 0) throw new Error("showReceiptPreview needs at least one document");
  await pushPage(navigator, ReceiptPreviewScreen, { documents, title });
}

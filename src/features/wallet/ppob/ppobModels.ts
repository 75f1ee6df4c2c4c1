import * as v from "valibot";
import {
  camelObject,
  frozen,
  jsonObject,
  optText,
  optWhole,
  parseOrThrow,
  strictList,
  textForm,
  textOr,
  trueOnly,
  wholeNumber,
  wholeOr,
} from "../../../core/parse/schemas";

/** One product of the catalogue. */
export const ppobProductSchema = frozen(
  camelObject({
    id: wholeNumber,
    kategori: textOr("Lainnya"),
    nama: textOr(),
    harga_jual: wholeOr(0),
    deskripsi: optText,
    ikon: optText,
  }),
);
export type PpobProduct = v.InferOutput<typeof ppobProductSchema>;

/** A destination number the account saved; "kategori" "" matches every product. */
export const ppobSavedNumberSchema = frozen(
  camelObject({
    id: wholeNumber,
    number: textOr(),
    label: textOr(),
    kategori: textOr(),
  }),
);
export type PpobSavedNumber = v.InferOutput<typeof ppobSavedNumberSchema>;

/** A value in its text form, absent when null or empty. */
const inquiryText = v.pipe(
  textForm,
  v.transform((text) => (text === "" ? null : text)),
);

/** What the server found out about the destination before the purchase. */
export const ppobInquirySchema = frozen(
  v.object({ nama: inquiryText, periode: inquiryText, info: inquiryText }),
);
export type PpobInquiry = v.InferOutput<typeof ppobInquirySchema>;

const inquiryReplySchema = v.pipe(jsonObject, v.object({ need_inquiry: trueOnly, ok: trueOnly }));

/** The order reply: status ("pending" when absent) and message. */
export const ppobOrderReplySchema = frozen(
  v.pipe(jsonObject, v.object({ status: textOr("pending"), pesan: textOr() })),
);
export type PpobOrderReply = v.InferOutput<typeof ppobOrderReplySchema>;

/** One bad product fails the whole list. */
export const parsePpobProducts = (json: unknown): PpobProduct[] =>
  parseOrThrow(strictList(ppobProductSchema), json, "product list");

export const parsePpobSavedNumbers = (json: unknown): PpobSavedNumber[] =>
  parseOrThrow(strictList(ppobSavedNumberSchema), json, "saved number list");

export const parsePpobOrderReply = (json: unknown): PpobOrderReply =>
  parseOrThrow(ppobOrderReplySchema, json, "order reply");

/** "need_inquiry" and "ok" count only as the JSON value true; the texts are read only when both are. */
export function readInquiryReply(json: unknown): {
  needed: boolean;
  ok: boolean;
  inquiry: PpobInquiry | null;
} {
  const flags = parseOrThrow(inquiryReplySchema, json, "inquiry reply");
  const complete = flags.need_inquiry && flags.ok;
  return {
    needed: flags.need_inquiry,
    ok: flags.ok,
    inquiry: complete ? parseOrThrow(ppobInquirySchema, json, "inquiry") : null,
  };
}

/** One digital-product purchase. */
export const ppobOrderSchema = frozen(
  camelObject({
    id: wholeNumber,
    /** "Beli lagi" is offered only when the product is known. */
    product_id: optWhole,
    product_nama: textOr(),
    target: textOr(),
    harga: wholeOr(0),
    /** "pending", "sukses", "gagal", or any other text as it came. */
    status: textOr(),
    /** "SN:" and the serial number or token once delivered. */
    keterangan: optText,
    created_at: optText,
  }),
);
export type PpobOrder = v.InferOutput<typeof ppobOrderSchema>;

export const parsePpobOrder = (json: unknown): PpobOrder => parseOrThrow(ppobOrderSchema, json, "purchase");

/** One page of purchases; a malformed item fails the page. */
export const ppobPageSchema = strictList(ppobOrderSchema);

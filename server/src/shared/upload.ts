import type { FastifyRequest } from "fastify";
import { MAX_UPLOAD_BYTES } from "../files";
import { HttpError } from "./httpError";
import { invalid } from "./input";
import { type QueryFields, type QueryValues, readQuery } from "./query";

export type ImageType = "image/jpeg" | "image/png" | "image/webp";

/** An uploaded picture: its bytes and the type its bytes show (never the type the client declared). */
export interface UploadedFile {
  bytes: Buffer;
  mimeType: ImageType;
}

const SNIFFERS: { type: ImageType; test: (bytes: Buffer) => boolean }[] = [
  { type: "image/jpeg", test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: "image/png",
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: "image/webp",
    test: (b) =>
      b.length > 12 && b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP",
  },
];

/** The picture type the bytes begin with, or null: HTML, SVG, PDF and the rest are none. */
export function sniffImage(bytes: Buffer): ImageType | null {
  return SNIFFERS.find((sniffer) => sniffer.test(bytes))?.type ?? null;
}

/** One file part of a multipart form. */
export interface FilePart {
  /** Bytes at most; larger is a 413. */
  maxBytes: number;
  /** Files under this name at most. */
  max: number;
  required: boolean;
  /** The name the refusals use ("Foto", "Bukti transfer"). */
  label: string;
}

/** A picture part (JPEG, PNG or WebP by its bytes), 8 MB unless said otherwise, required unless `optional`. */
export function image(options: Partial<FilePart> & { optional?: boolean } = {}): FilePart {
  return {
    maxBytes: options.maxBytes ?? MAX_UPLOAD_BYTES,
    max: options.max ?? 1,
    required: options.optional !== true,
    label: options.label ?? "Foto",
  };
}

/** A multipart form: its file parts and its text parts (read as query texts are). */
export interface UploadForm {
  files: Record<string, FilePart>;
  fields?: QueryFields;
}

export interface UploadValues<U extends UploadForm> {
  files: { [K in keyof U["files"]]: UploadedFile[] };
  fields: U["fields"] extends QueryFields ? QueryValues<U["fields"]> : Record<string, never>;
}

const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

/**
 * Reads the whole form before anything is kept: every declared file is sniffed, capped and counted,
 * every text part read by its field; parts of other names are read and dropped.
 */
export async function readUpload<U extends UploadForm>(
  request: FastifyRequest,
  form: U,
): Promise<UploadValues<U>> {
  const [firstName] = Object.keys(form.files);
  if (!request.isMultipart())
    throw invalid(firstName ?? "file", "Berkas wajib dikirim sebagai formulir multipart");
  const files: Record<string, UploadedFile[]> = Object.fromEntries(
    Object.keys(form.files).map((name) => [name, []]),
  );
  const texts: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type !== "file") {
        if (typeof part.value === "string" && form.fields && Object.hasOwn(form.fields, part.fieldname)) {
          if (Object.hasOwn(texts, part.fieldname)) throw invalid(part.fieldname, "Hanya boleh satu nilai");
          texts[part.fieldname] = part.value;
        }
        continue;
      }
      const bytes = await part.toBuffer();
      const wanted = Object.hasOwn(form.files, part.fieldname) ? form.files[part.fieldname] : undefined;
      if (!wanted) continue;
      const list = files[part.fieldname];
      if (list.length >= wanted.max) throw invalid(part.fieldname, `Paling banyak ${wanted.max} berkas`);
      if (bytes.length > wanted.maxBytes) {
        throw new HttpError(413, `${wanted.label} terlalu besar (maks ${megabytes(wanted.maxBytes)} MB)`);
      }
      if (bytes.length === 0) throw invalid(part.fieldname, `${wanted.label} kosong`);
      const mimeType = sniffImage(bytes);
      if (!mimeType) throw invalid(part.fieldname, `${wanted.label} harus gambar JPEG, PNG atau WebP`);
      list.push({ bytes, mimeType });
    }
  } catch (error) {
    // A broken form (cut off, a bad boundary) is the client's fault, and says so in Indonesian.
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode !== undefined)
      throw error;
    throw new HttpError(400, "Formulir multipart rusak");
  }
  for (const [name, wanted] of Object.entries(form.files)) {
    if (wanted.required && files[name].length === 0) throw invalid(name, `${wanted.label} wajib diisi`);
  }
  const fields = form.fields ? readQuery(texts, form.fields) : {};
  return { files, fields } as UploadValues<U>;
}

import * as v from "valibot";
import { parseOrThrow, wholeNumber } from "../parse/schemas";

const modelIdSchema = v.object({ id: wholeNumber });

/** The required integer "id" of a JSON record; anything else throws a TypeError. */
export const jsonModelId = (json: unknown): number => parseOrThrow(modelIdSchema, json, "record").id;

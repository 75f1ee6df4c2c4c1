/*
 * Defines the build flags and fixes the time zone for tests.
 */
import "./buildFlags";

process.env.TZ = "Asia/Jakarta";

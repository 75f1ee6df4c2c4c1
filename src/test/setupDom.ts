import "./buildFlags";
import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

process.env.TZ = "Asia/Jakarta";
afterEach(() => cleanup());

// Lazily loaded screens are compiled on first use: under a full parallel run that takes a while.
configure({ asyncUtilTimeout: 5000 });

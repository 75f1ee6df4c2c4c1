// npm start: install what is missing, build the app, serve it with the stand-in server and its demo data.
import { spawn } from "node:child_process";
import { ensureDependencies, run } from "./deps.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn"]) !== 0) process.exit(1);

const port = process.env.PORT ?? "8080";
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  env: { ...process.env, PORT: port, STANDIN_STATIC: "dist" },
  stdio: ["inherit", "pipe", "inherit"],
});

let announced = false;
server.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  const found = /listening on (http:\/\/\S+)/.exec(chunk.toString());
  if (found && !announced) {
    announced = true;
    console.log(`
  Sanvoro Mitra berjalan: buka ${found[1]} di Chromium (ukuran layar HP).
  Masuk ke akun demo dengan PIN 135790:
    Driver terverifikasi   081200000001
    Driver belum verifikasi 081200000002
    Merchant               081200000003
    Customer (ditolak)     081200000004
  Nomor baru mendaftar lewat kode SMS; kodenya tercetak di konsol ini ("[SMS] …").
  Hentikan dengan Ctrl+C.
`);
  }
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));

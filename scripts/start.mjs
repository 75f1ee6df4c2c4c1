// npm start: install what is missing, build the app, serve it with the stand-in server and its demo data.
import { spawn } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, run } from "./deps.mjs";

const outDir = "dist";

/** One line about the app build; Vite itself prints only the worker's sub-build at this log level. */
function appBuildSummary() {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  // The capture leaves out the leading slash, so src="/assets/main.js" is printed as
  // dist/assets/main.js. Without a match the summary shows "?" instead of failing the start.
  const entry = /<script[^>]+src="\/([^"]+\.js)"/.exec(html)?.[1] ?? "?";
  const files = readdirSync(join(outDir, "assets"));
  // Adds up sizes on disk, before any compression, so this figure is larger than what a compressed
  // transfer would take.
  const kib = files.reduce((sum, file) => sum + statSync(join(outDir, "assets", file)).size, 0) / 1024;
  return `Aplikasi dibangun di ${outDir}/: ${outDir}/${entry} dan ${files.length} berkas di ${outDir}/assets (${kib.toFixed(0)} KiB); service worker ${outDir}/sw.js menyimpannya untuk mulai tanpa internet.`;
}

ensureDependencies();
console.log(`Membangun aplikasi (vite build --mode standin) ke ${outDir}/…`);
if (run("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--logLevel", "warn"]) !== 0)
  process.exit(1);
console.log(appBuildSummary());

const port = process.env.PORT ?? "8080";
/**
 * Only stdout is piped, because the address is read from it below; stdin and stderr stay attached
 * to the terminal.
 */
const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  env: { ...process.env, PORT: port, STANDIN_STATIC: "dist" },
  stdio: ["inherit", "pipe", "inherit"],
});

let announced = false;
server.stdout.on("data", (chunk) => {
  // Passing the chunk on keeps the server's own output visible, including the SMS codes that the
  // text below refers to.
  process.stdout.write(chunk);
  const found = /listening on (http:\/\/\S+)/.exec(chunk.toString());
  if (found && !announced) {
    announced = true;
    console.log(`
  Sanvoro Mitra berjalan: buka ${found[1]} di Chromium (ukuran layar HP).
  Masuk ke akun demo dengan PIN 135790. Satu kota: pesan makanan di jendela pelanggan, terima di toko,
  antar dengan driver (Online dulu):
    Pelanggan (pemesan)     081200000005
    Toko Warung Bu Sri      081200000003
    Driver Joko Ojek        081200000008
  Akun lain:
    Driver + rental + inap  081200000001
    Driver belum verifikasi 081200000002
    Mitra rental mobil      081200000006
    Tuan rumah penginapan   081200000007
    Toko belanja            081200000009
    Customer (ditolak)      081200000004
  Driver mendengar order dalam 10 km dari posisinya: di luar Palembang, atur lokasi browser ke kota ini.
  Nomor baru mendaftar lewat kode SMS; kodenya tercetak di konsol ini ("[SMS] …").
  Hentikan dengan Ctrl+C.
`);
  }
});
// With these handlers Node no longer ends this script on Ctrl+C by itself. The signal goes to the
// server, and the script ends only when the server does.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
// The code is null when a signal ended the server, so stopping it that way exits with 0.
server.on("exit", (code) => process.exit(code ?? 0));

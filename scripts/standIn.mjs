// Starts the stand-in server on a free loopback port for a script; resolves with its origin.
import { spawn } from "node:child_process";

export function startStandIn(root, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
      cwd: root,
      env: { ...process.env, PORT: "0", ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) {
        child.stdout.removeAllListeners("data");
        child.stdout.resume();
        resolve({ child, origin: found[1] });
      }
    });
    child.on("exit", (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
}

/*
 * Imitates a printer through public fields that can be set and inspected directly. Every operation
 * passes through enter() before it touches that state, and the answer queues decide what connect
 * and write return.
 */
import type { BluetoothPrinter, PairedDevice } from "../types";
import { FailureScript } from "./failures";

/**
 * A Bluetooth printer with scripted answers: `connectAnswers` and `writeAnswers` answer the next
 * calls in order (then `true`); `calls` names every operation called, `written` holds each write's bytes.
 */
export class FakeBluetoothPrinter extends FailureScript implements BluetoothPrinter {
  permission = true;
  adapterEnabled = true;
  connected = false;
  connectedTo: string | null = null;
  paired: PairedDevice[] = [];
  readonly connectAnswers: boolean[] = [];
  readonly writeAnswers: boolean[] = [];
  readonly calls: string[] = [];
  readonly written: Uint8Array[] = [];

  private enter(method: string): void {
    // Logged before check() runs, so a call that check() makes throw still appears in calls.
    this.calls.push(method);
    this.check(method);
  }
  async isPermissionGranted() {
    this.enter("isPermissionGranted");
    return this.permission;
  }
  async isAdapterEnabled() {
    this.enter("isAdapterEnabled");
    return this.adapterEnabled;
  }
  async isConnected() {
    this.enter("isConnected");
    return this.connected;
  }
  async connect(address: string) {
    this.enter("connect");
    // A scripted false also clears an earlier connection. Neither permission nor adapterEnabled is
    // consulted here.
    const ok = this.connectAnswers.shift() ?? true;
    this.connected = ok;
    this.connectedTo = ok ? address : null;
    return ok;
  }
  async write(bytes: Uint8Array) {
    this.enter("write");
    // The copy keeps the record intact if the caller reuses its buffer; bytes are recorded even
    // when the answer is false.
    this.written.push(bytes.slice());
    return this.writeAnswers.shift() ?? true;
  }
  async disconnect() {
    this.enter("disconnect");
    this.connected = false;
    this.connectedTo = null;
  }
  async pairedDevices() {
    this.enter("pairedDevices");
    return this.paired.map((device) => ({ ...device }));
  }
}

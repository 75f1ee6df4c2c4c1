import type { NativeChannel } from "../types";
import { nativeChannel } from "./nativeChannel";
import { onWorkerMessage } from "./serviceWorker";
import type { WorkerScope } from "./workerProtocol";

/**
 * "sanvoro/suara" on the web. The Android shell answers through its Capacitor plugin; a plain
 * browser plays the ring with Web Audio in the open window. Browsers only let audio start after a
 * user gesture, so the audio context is unlocked by the first tap or key press.
 */

const RING_PERIOD_MS = 1600;

type Tone = { at: number; hz: number; ms: number };

const RING: Tone[] = [
  { at: 0, hz: 880, ms: 180 },
  { at: 240, hz: 660, ms: 180 },
  { at: 480, hz: 880, ms: 180 },
  { at: 720, hz: 660, ms: 180 },
];
const CHAT: Tone[] = [
  { at: 0, hz: 740, ms: 90 },
  { at: 120, hz: 990, ms: 110 },
];
const STATUS: Tone[] = [
  { at: 0, hz: 523, ms: 140 },
  { at: 170, hz: 659, ms: 140 },
  { at: 340, hz: 784, ms: 200 },
];

type AudioContextConstructor = new () => AudioContext;

/** The ring and the two short sounds, played in this window. */
export class WebRingPlayer {
  /** The last calls received, newest last (development builds read them in browser tests). */
  readonly recent: string[] = [];
  ringing = false;
  private audio: AudioContext | null = null;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  /** Making the context failed at a gesture: the next gestures do not pay for trying again. */
  private unlockFailed = false;

  constructor(private readonly Audio: AudioContextConstructor | undefined = globalThis.AudioContext) {
    if (typeof window === "undefined") return;
    let queued = false;
    const unlock = () => {
      if (queued || this.unlockFailed || this.audio?.state === "running") return;
      queued = true;
      // Making the context takes tens of milliseconds on a phone: it is done in the task after the
      // gesture's, which the gesture still activates, so the tap is answered first.
      setTimeout(() => {
        queued = false;
        const audio = this.context();
        if (!audio) {
          this.unlockFailed = true;
          return;
        }
        if (audio.state !== "running") void audio.resume().catch(() => undefined);
      }, 0);
    };
    for (const type of ["pointerdown", "keydown", "touchstart"]) {
      window.addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  handle(method: string, args?: Record<string, unknown>): void {
    this.recent.push(method);
    if (this.recent.length > 30) this.recent.shift();
    switch (method) {
      case "mulaiDering":
        this.startRing(args?.toko === true);
        break;
      case "berhentiDering":
        this.stopRing();
        break;
      case "pesanChat":
        this.play(CHAT);
        break;
      case "statusOrder":
        this.play(STATUS);
        break;
      default:
        throw new Error(`sanvoro/suara: ${method} tidak dikenal`);
    }
  }

  private context(): AudioContext | null {
    if (!this.audio && this.Audio) {
      try {
        this.audio = new this.Audio();
      } catch {
        this.audio = null;
      }
    }
    return this.audio;
  }

  private startRing(toko: boolean): void {
    if (this.ringing) return;
    this.ringing = true;
    // The store's ring is a little lower, so a merchant can tell it from a driver's phone nearby.
    const tones = toko ? RING.map((tone) => ({ ...tone, hz: tone.hz * 0.84 })) : RING;
    this.play(tones);
    this.ringTimer = setInterval(() => this.play(tones), RING_PERIOD_MS);
  }

  private stopRing(): void {
    this.ringing = false;
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
  }

  private play(tones: Tone[]): void {
    const audio = this.context();
    if (!audio) return;
    if (audio.state === "suspended") void audio.resume().catch(() => undefined);
    if (audio.state !== "running") return;
    const start = audio.currentTime + 0.02;
    for (const tone of tones) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = "sine";
      oscillator.frequency.value = tone.hz;
      const from = start + tone.at / 1000;
      const to = from + tone.ms / 1000;
      gain.gain.setValueAtTime(0, from);
      gain.gain.linearRampToValueAtTime(0.35, from + 0.015);
      gain.gain.setValueAtTime(0.35, to - 0.03);
      gain.gain.linearRampToValueAtTime(0, to);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(from);
      oscillator.stop(to + 0.01);
    }
  }
}

function hasCapacitorPlugin(pluginName: string): boolean {
  const plugins = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
  return plugins?.[pluginName] !== undefined;
}

export interface BrowserSoundChannel extends NativeChannel {
  readonly player: WebRingPlayer | null;
}

/** The window's sound channel: the native plugin when the shell has one, else Web Audio. */
export function browserSoundChannel(): BrowserSoundChannel {
  const channel = hasCapacitorPlugin("SanvoroSuara")
    ? Object.assign(nativeChannel("sanvoro/suara", "SanvoroSuara"), { player: null })
    : webSoundChannel(new WebRingPlayer());
  // The service worker cannot play sound: it hands its calls to the open windows, which pass them to
  // the device's one ring, the plugin's in the Android shell.
  onWorkerMessage("sanvoro/suara", (message) => {
    // A failing plugin call, or a method unknown to this version of the app, is let go.
    void channel.invoke(message.method, message.args).catch(() => undefined);
  });
  return channel;
}

function webSoundChannel(player: WebRingPlayer): BrowserSoundChannel {
  return {
    player,
    async invoke<T>(method: string, args?: Record<string, unknown>) {
      player.handle(method, args);
      return null as T | null;
    },
  };
}

/** The worker's sound channel: every call goes to every open window of the app. */
export function workerSoundChannel(scope: WorkerScope): NativeChannel {
  return {
    async invoke<T>(method: string, args?: Record<string, unknown>) {
      const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      for (const client of windows)
        client.postMessage({ type: "sanvoro/suara", method, ...(args ? { args } : {}) });
      return null as T | null;
    },
  };
}

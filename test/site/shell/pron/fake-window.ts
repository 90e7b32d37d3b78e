// A window whose network, audio and speech are ours to watch: the page scripts get it in place of the real one.
import type { PageWindow } from '../../../../app/site/shell/pron/page-window';

/**
 * One entry for each fetch call; range stays undefined when no Range header was sent.
 */
export interface FakeRequest {
  url: string;
  range: string | undefined;
}

export interface FakeUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: { lang: string } | null;
}

export interface FakeWindowOptions {
  /**
   * Keyed by the exact address asked for. A string or bytes answer with 200 or 206, an object with
   * its own status and body, and an address not listed with 404.
   */
  files?: Record<string, string | Uint8Array | { status: number; body: string }>;
  /** Serve a Range request with the whole file, as a server that ignores ranges does. */
  ignoreRange?: boolean;
  voices?: Array<{ lang: string; name?: string }>;
  /**
   * Only an explicit false removes speech synthesis from the window; leaving it out keeps it.
   */
  speech?: boolean;
  /** What a started recording does: end at once, never end, or be refused. */
  playback?: 'ends' | 'never-ends' | 'refused';
  /**
   * Spread last into the window, so an entry here replaces a built-in fake of the same name.
   */
  globals?: Record<string, unknown>;
}

export function fakeWindow(opts: FakeWindowOptions = {}) {
  const requests: FakeRequest[] = [];
  const played: string[] = [];
  const spoken: FakeUtterance[] = [];
  const blobs = new Map<string, Uint8Array>();
  let blobCount = 0;
  let voicesReady = opts.voices ?? [];
  const voiceListeners = new Set<() => void>();

  const fetch = async (url: string, init?: { headers?: Record<string, string> }): Promise<Response> => {
    const range = init?.headers?.Range;
    // Recorded before the answer is chosen, so failed requests count too when a test checks that
    // something was asked once.
    requests.push({ url, range });
    const file = opts.files?.[url];
    if (file === undefined) return new Response('introuvable', { status: 404 });
    // A Uint8Array is an object as well, so it must be excluded here or its bytes would be taken
    // for a status and body.
    if (typeof file === 'object' && !(file instanceof Uint8Array)) return new Response(file.body, { status: file.status });
    const bytes: Uint8Array<ArrayBuffer> = typeof file === "string" ? new TextEncoder().encode(file) : new Uint8Array(file);
    // Only the closed form with both ends is understood; another form falls through to the whole
    // file with status 200.
    const m = range && !opts.ignoreRange ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
    // The end of a Range is inclusive while that of slice is not: bytes=10-19 becomes slice(10,
    // 20), ten bytes.
    if (m) return new Response(bytes.slice(Number(m[1]), Number(m[2]) + 1), { status: 206 });
    return new Response(bytes.slice(), { status: 200 });
  };

  class FakeAudio {
    private listeners = new Map<string, Array<() => void>>();
    paused = true;
    constructor(public src: string) {}
    addEventListener(type: string, fn: () => void): void {
      // A new array replaces the old one, so a listener that adds or removes itself during 'ended'
      // does not disturb the loop in progress.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
    }
    removeEventListener(type: string, fn: () => void): void {
      this.listeners.set(type, (this.listeners.get(type) ?? []).filter((f) => f !== fn));
    }
    play(): Promise<void> {
      // Rejects before anything is noted, so played lists only the clips that really started.
      if (opts.playback === 'refused') return Promise.reject(new Error('NotAllowedError'));
      played.push(this.src);
      this.paused = false;
      // Listeners are looked up when the 10 ms are over, so one added after play() is still
      // called. Pausing does not cancel this timer.
      if ((opts.playback ?? 'ends') === 'ends') setTimeout(() => this.listeners.get('ended')?.forEach((f) => f()), 10);
      return Promise.resolve();
    }
    pause(): void {
      this.paused = true;
    }
  }

  class FakeUtteranceImpl implements FakeUtterance {
    lang = '';
    rate = 1;
    voice: { lang: string } | null = null;
    constructor(public text: string) {}
  }

  const speechSynthesis = {
    cancelled: 0,
    cancel() {
      this.cancelled++;
    },
    getVoices: () => voicesReady,
    // Only records the utterance; no end event follows, and cancel() leaves the list as it is.
    speak: (u: FakeUtterance) => spoken.push(u),
    addEventListener: (_: string, fn: () => void) => voiceListeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => voiceListeners.delete(fn),
  };

  // The page lifetime listens for the window's pagehide.
  const events = new EventTarget();
  const win = {
    fetch,
    Audio: FakeAudio,
    Blob,
    URL: {
      createObjectURL: (blob: Blob) => {
        const url = `blob:clip-${++blobCount}`;
        // The bytes arrive after the address has been returned, so a test must wait before reading
        // blobs.
        void blob.arrayBuffer().then((b) => blobs.set(url, new Uint8Array(b)));
        return url;
      },
    },
    // The global timer is looked up at each call, so the test's fake clock also drives timers set
    // through this window.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
    ...(opts.speech === false ? {} : { speechSynthesis, SpeechSynthesisUtterance: FakeUtteranceImpl }),
    ...opts.globals,
  } as unknown as PageWindow;

  return {
    win,
    requests,
    played,
    spoken,
    blobs,
    speechSynthesis,
    /** The device's voice list arrives late, as it does in some browsers. */
    voicesArrive(list: Array<{ lang: string }>) {
      // The list is replaced before the listeners run, so getVoices() called from one of them
      // already sees the new voices.
      voicesReady = list;
      voiceListeners.forEach((f) => f());
    },
  };
}

/** A recording file of numbered bytes and its index, with two words. */
export function recordingFixture() {
  // Each byte equals its own offset, so the content of a clip shows exactly which range was cut.
  const bytes = Uint8Array.from({ length: 64 }, (_, i) => i);
  // מלכ: bytes 10..19; שלומ: 30..39
  const index = JSON.stringify({ 'מלכ': [10, 10], 'שלומ': [30, 10] });
  return { bytes, index };
}

import { log } from './log';

/**
 * What a kitchen timer does when it ends, beyond the screen: a short tone, a buzz, and a system
 * notification while the page is out of sight. Each is used where the phone has it; a missing
 * one is logged once and the others go on.
 */
export interface AlarmService {
  /** Called from a tap: the tone can only be readied, and notifications asked for, in answer to one. */
  prepare(): void;
  /** The tone and the buzz. */
  ring(): void;
  /** A system notification, if the person allowed them. */
  notify(title: string, body: string): void;
}

/** Whether the page is in sight, and word when it comes back into sight. */
export interface PageVisibility {
  hidden(): boolean;
  onVisible(handler: () => void): void;
}

const VIBRATION = [200, 100, 200];
const logged = new Set<string>();

function logOnce(line: string): void {
  if (logged.has(line)) return;
  logged.add(line);
  log(line);
}

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  if (typeof AudioContext === 'function') return AudioContext;
  return (window as Window & { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
}

/** Two short beeps made on the spot: no sound file to download or keep. */
function beep(context: AudioContext): void {
  const start = context.currentTime + 0.02;
  for (const at of [0, 0.3]) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 880;
    gain.gain.setValueAtTime(0.0001, start + at);
    gain.gain.exponentialRampToValueAtTime(0.4, start + at + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + at + 0.22);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start + at);
    oscillator.stop(start + at + 0.25);
  }
}

export function createAlarm(): AlarmService {
  let context: AudioContext | null = null;
  // Asked at most once a run: a refusal is not asked again.
  let asked = false;

  function readyTone(): void {
    if (context) {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      return;
    }
    const Context = audioContextClass();
    if (!Context) {
      logOnce('No Web Audio here: timers end without a tone');
      return;
    }
    try {
      context = new Context();
    } catch (error) {
      logOnce(`No tone for the timers: ${String(error)}`);
    }
  }

  function askToNotify(): void {
    if (asked) return;
    asked = true;
    if (typeof Notification === 'undefined') {
      logOnce('No notifications here: a timer that ends out of sight rings when the app is back');
      return;
    }
    if (Notification.permission !== 'default') return;
    Notification.requestPermission().then(
      (answer) => {
        if (answer !== 'granted') log('Notifications were not allowed: timers ring in the app only');
      },
      (error: unknown) => log(`Notifications could not be asked for: ${String(error)}`),
    );
  }

  return {
    prepare() {
      readyTone();
      askToNotify();
    },
    ring() {
      if (context) {
        try {
          if (context.state === 'suspended') void context.resume().catch(() => undefined);
          beep(context);
        } catch (error) {
          logOnce(`The timer's tone could not play: ${String(error)}`);
        }
      }
      if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION);
      else logOnce('No vibration here: timers end without a buzz');
    },
    notify(title, body) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const options: NotificationOptions = { body, tag: `timer-${title}`, icon: 'images/icons/app-192.png' };
      // Phones show notifications only through the service worker; elsewhere the page can.
      const worker = navigator.serviceWorker;
      const viaPage = () => {
        try {
          const shown = new Notification(title, options);
          shown.onclick = () => window.focus();
        } catch (error) {
          logOnce(`The timer's notification could not show: ${String(error)}`);
        }
      };
      if (!worker) {
        viaPage();
        return;
      }
      worker.getRegistration().then((registration) => {
        if (!registration) viaPage();
        else registration.showNotification(title, options).catch(viaPage);
      }, viaPage);
    },
  };
}

export function createPageVisibility(page: Document = document): PageVisibility {
  return {
    hidden: () => page.visibilityState === 'hidden',
    onVisible(handler) {
      page.addEventListener('visibilitychange', () => {
        if (page.visibilityState === 'visible') handler();
      });
    },
  };
}

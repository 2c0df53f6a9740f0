import type { AlarmService, PageVisibility } from '../../platform/alarm';
import type { Timers } from '../../platform/types';
import { durationText, type TimeSpan } from '../../text/time-spans';

/** A kitchen timer: what it times, as the step wrote it, and when it ends. */
export interface KitchenTimer {
  id: number;
  /** The span as written: "15–20 minutes". */
  label: string;
  /** How long it runs, in seconds: a range's lower end. */
  seconds: number;
  /** The span is a range, of which the timer runs the lower end. */
  range: boolean;
  /** When it ends, by the clock: a dimmed phone or a page out of sight still ends it on time. */
  endsAt: number;
  /** Where it was started: "Lentil Soup, step 3". */
  context: string;
}

/** What an ended timer says: "5 min is up"; for a range, which end was timed. */
export function endedText(timer: KitchenTimer): string {
  return timer.range ? `${timer.label}: ${durationText(timer.seconds)} is up` : `${timer.label} is up`;
}

export interface KitchenTimers {
  start(span: TimeSpan, context: string): KitchenTimer;
  cancel(id: number): void;
  /** Takes an ended timer's alert away. */
  dismiss(id: number): void;
  running(): readonly KitchenTimer[];
  /** Timers that ended and whose alert has not been dismissed, oldest first. */
  ended(): readonly KitchenTimer[];
  now(): number;
  /** Told of every start, end, cancel and dismissal, and of every second that the times shown change. */
  onChange(listener: () => void): void;
}

export function createKitchenTimers({
  timers,
  visibility,
  alarm,
}: {
  timers: Timers;
  visibility: PageVisibility;
  alarm: AlarmService;
}): KitchenTimers {
  const running: KitchenTimer[] = [];
  const ended: KitchenTimer[] = [];
  const listeners: Array<() => void> = [];
  let nextId = 1;
  // Ended out of sight: they ring when the page is back.
  let unrung = false;
  // Only the latest wake-up counts; an earlier one that fires finds itself stale.
  let wakeUp = 0;

  const changed = () => {
    for (const listener of listeners) listener();
  };

  function schedule(): void {
    const mine = ++wakeUp;
    if (running.length === 0) return;
    const now = timers.now();
    let delay = Number.POSITIVE_INFINITY;
    for (const timer of running) {
      const left = timer.endsAt - now;
      // In sight, wake when the second shown changes; out of sight, only when one ends.
      delay = Math.min(delay, visibility.hidden() ? left : ((left - 1) % 1000) + 1);
    }
    timers.setTimeout(
      () => {
        if (mine === wakeUp) tick();
      },
      Math.max(0, delay),
    );
  }

  function tick(): void {
    const now = timers.now();
    const due = running.filter((timer) => timer.endsAt <= now);
    if (due.length) {
      for (const timer of due) {
        running.splice(running.indexOf(timer), 1);
        ended.push(timer);
      }
      if (visibility.hidden()) {
        unrung = true;
        for (const timer of due) alarm.notify(endedText(timer), timer.context);
      } else {
        alarm.ring();
      }
    }
    schedule();
    changed();
  }

  visibility.onVisible(() => {
    tick();
    if (unrung) {
      unrung = false;
      alarm.ring();
    }
  });

  return {
    start(span, context) {
      alarm.prepare();
      const timer: KitchenTimer = {
        id: nextId++,
        label: span.text,
        seconds: span.seconds,
        range: span.upTo !== null,
        endsAt: timers.now() + span.seconds * 1000,
        context,
      };
      running.push(timer);
      schedule();
      changed();
      return timer;
    },
    cancel(id) {
      const at = running.findIndex((timer) => timer.id === id);
      if (at < 0) return;
      running.splice(at, 1);
      schedule();
      changed();
    },
    dismiss(id) {
      const at = ended.findIndex((timer) => timer.id === id);
      if (at < 0) return;
      ended.splice(at, 1);
      changed();
    },
    running: () => running,
    ended: () => ended,
    now: () => timers.now(),
    onChange(listener) {
      listeners.push(listener);
    },
  };
}

import type { AlarmService, PageVisibility } from '../../platform/alarm';
import { log } from '../../platform/log';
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
  /** The recipe's id and the step's number (from 1); 0 where it was started from neither. */
  recipe: number;
  step: number;
}

/** Where a timer was started. */
export interface TimerPlace {
  recipe: number;
  step: number;
}

/** A timer as the phone keeps it across a closed page: all but the id of the run. */
export type KeptTimer = Omit<KitchenTimer, 'id'>;

/** Keeps the running timers on the phone, so that they outlive the page. */
export interface TimerKeeper {
  load(): readonly KeptTimer[];
  save(timers: readonly KeptTimer[]): void;
}

/** A timer that ended longer ago than this while the app was closed has nothing left to say. */
export const KEPT_AFTER_END_MS = 60 * 60 * 1000;

/** What an ended timer says: "5 min is up"; for a range, which end was timed. */
export function endedText(timer: Pick<KitchenTimer, 'label' | 'range' | 'seconds'>): string {
  return timer.range ? `${timer.label}: ${durationText(timer.seconds)} is up` : `${timer.label} is up`;
}

export interface KitchenTimers {
  start(span: TimeSpan, context: string, place?: TimerPlace): KitchenTimer;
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
  keeper,
}: {
  timers: Timers;
  visibility: PageVisibility;
  alarm: AlarmService;
  /** Where the running timers are kept while the page is closed; none, and they go with it. */
  keeper?: TimerKeeper;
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
  const keep = () => keeper?.save(running.map(({ id: _, ...kept }) => kept));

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
      keep();
    }
    schedule();
    changed();
  }

  // The timers of an earlier page come back: those that ended meanwhile ring at once, unless
  // they ended so long ago that the cooking is over.
  function restore(): void {
    const kept = keeper?.load() ?? [];
    if (kept.length === 0) return;
    const now = timers.now();
    for (const timer of kept) {
      if (now - timer.endsAt > KEPT_AFTER_END_MS) {
        const ago = Math.round((now - timer.endsAt) / 60_000);
        log(`timer dropped: ${endedText(timer)} (${timer.context}), ended ${ago} minutes ago`);
      } else {
        running.push({ ...timer, id: nextId++ });
      }
    }
    if (running.length < kept.length) keep();
    // those that ended meanwhile ring as soon as the page has taken them in
    schedule();
  }

  visibility.onVisible(() => {
    tick();
    if (unrung) {
      unrung = false;
      alarm.ring();
    }
  });

  restore();

  return {
    start(span, context, place = { recipe: 0, step: 0 }) {
      alarm.prepare();
      const timer: KitchenTimer = {
        id: nextId++,
        label: span.text,
        seconds: span.seconds,
        range: span.upTo !== null,
        endsAt: timers.now() + span.seconds * 1000,
        context,
        recipe: place.recipe,
        step: place.step,
      };
      running.push(timer);
      keep();
      schedule();
      changed();
      return timer;
    },
    cancel(id) {
      const at = running.findIndex((timer) => timer.id === id);
      if (at < 0) return;
      running.splice(at, 1);
      keep();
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

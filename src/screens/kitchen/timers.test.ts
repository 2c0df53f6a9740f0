/*
 * Runs the kitchen timers on a fake clock, with a page that can be hidden and shown and an alarm
 * that only records what it is told. The first group stays within one page and moves time with
 * `advance`, checking which timers run, which ended, and whether the alarm rang or notified. The
 * second group adds a keeper that remembers each saved list; giving the same keeper to a second
 * `setUp` plays the page being opened anew.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../platform/types';
import { createFakePlatform } from '../../test/fake-platform';
import { findTimeSpans, type TimeSpan } from '../../text/time-spans';
import {
  createKitchenTimers,
  endedText,
  KEPT_AFTER_END_MS,
  type KeptTimer,
  type TimerKeeper,
} from './timers';

function span(step: string): TimeSpan {
  const [found] = findTimeSpans(step);
  if (!found) throw new Error(`no span in ${step}`);
  return found;
}

/**
 * `lateBy` is added to every timeout in milliseconds, while the clock itself stays right. Without
 * a keeper nothing is saved or restored.
 */
function setUp({ lateBy = 0, keeper }: { lateBy?: number; keeper?: TimerKeeper } = {}) {
  const fake = createFakePlatform();
  const rung: string[] = [];
  const notified: string[] = [];
  let hidden = false;
  const shown: Array<() => void> = [];
  // A page out of sight or a busy phone wakes its timers late.
  const timers: Timers = { ...fake.timers, setTimeout: (fn, ms) => fake.timers.setTimeout(fn, ms + lateBy) };
  const kitchen = createKitchenTimers({
    timers,
    visibility: { hidden: () => hidden, onVisible: (handler) => shown.push(handler) },
    alarm: {
      prepare: () => undefined,
      // Records all alerts not yet dismissed, not just the newest. It reads `kitchen` when called,
      // which works because restoring only schedules a wake-up and does not ring during
      // construction.
      ring: () => rung.push(kitchen.ended().map(endedText).join(', ')),
      notify: (title, body) => notified.push(`${title} (${body})`),
    },
    keeper,
  });
  return {
    fake,
    kitchen,
    rung,
    notified,
    advance: (seconds: number) => fake.advance(seconds * 1000),
    // Only flips the flag: a wake-up already scheduled still comes at its old time.
    hide: () => {
      hidden = true;
    },
    // The flag must change before the handlers run, as they ask whether the page is hidden to
    // choose between ringing and notifying.
    show: () => {
      hidden = false;
      for (const handler of shown) handler();
    },
  };
}

describe('kitchen timers', () => {
  it('ends a timer at its end time and rings once', () => {
    const { kitchen, rung, advance } = setUp();
    const timer = kitchen.start(span('Let stand 5 min.'), 'Lentil Soup, step 4');
    expect(timer.endsAt - kitchen.now()).toBe(300_000);
    // One millisecond short of the 300 seconds; the timer ends when the clock reaches its end
    // time, not before.
    advance(299.999);
    expect(kitchen.running()).toHaveLength(1);
    expect(rung).toEqual([]);
    advance(0.001);
    expect(kitchen.running()).toEqual([]);
    expect(kitchen.ended().map(endedText)).toEqual(['5 min is up']);
    expect(rung).toEqual(['5 min is up']);
    advance(600);
    expect(rung).toHaveLength(1);
    kitchen.dismiss(timer.id);
    expect(kitchen.ended()).toEqual([]);
  });

  it('runs a range for its lower end and says which end ended', () => {
    const { kitchen, advance } = setUp();
    const timer = kitchen.start(span('Simmer 15–20 minutes.'), 'Chili, step 2');
    expect([timer.label, timer.seconds, timer.range]).toEqual(['15–20 minutes', 900, true]);
    advance(900);
    expect(kitchen.ended().map(endedText)).toEqual(['15–20 minutes: 15 min is up']);
  });

  it('runs several at once; a cancelled one never rings', () => {
    const { kitchen, rung, advance } = setUp();
    const rice = kitchen.start(span('Cook 20 minutes.'), 'Rice, step 1');
    const eggs = kitchen.start(span('Boil 8-10 minutes.'), 'Eggs, step 2');
    kitchen.start(span('Toast 2 min.'), 'Toast, step 1');
    // `running()` keeps the order of starting; sorting by end time is left to the view.
    expect(kitchen.running().map((t) => t.label)).toEqual(['20 minutes', '8-10 minutes', '2 min']);
    advance(120);
    expect(rung).toEqual(['2 min is up']);
    kitchen.cancel(eggs.id);
    // The clock is now at 1320 seconds, past the eggs' 480 and the rice's 1200, so a cancelled
    // timer would have shown itself.
    advance(1200);
    expect(kitchen.running()).toEqual([]);
    // The toast is named again because its alert was never dismissed.
    expect(rung).toEqual(['2 min is up', '2 min is up, 20 minutes is up']);
    expect(kitchen.ended().map((t) => t.id)).toContain(rice.id);
  });

  it('ends on time though its wake-ups come late, as in a dimmed phone', () => {
    const { kitchen, advance } = setUp({ lateBy: 7000 });
    // The wake-up due at 1 second comes at 8, and the one scheduled then for 9 comes at 16. That
    // second one compares the clock with the end time and ends the timer.
    kitchen.start(span('Microwave 10 seconds.'), 'Beans, step 1');
    // A timer that counted its ticks would have seen two of its ten by now.
    advance(16);
    expect(kitchen.ended().map(endedText)).toEqual(['10 seconds is up']);
  });

  it('notifies while out of sight and rings when the page is back', () => {
    const { kitchen, rung, notified, advance, hide, show } = setUp();
    kitchen.start(span('Bake 25 to 30 minutes.'), 'Frittata, step 5');
    hide();
    // 25 minutes, the lower end of the range, is 1500 seconds.
    advance(1500);
    expect(notified).toEqual(['25 to 30 minutes: 25 min is up (Frittata, step 5)']);
    expect(rung).toEqual([]);
    show();
    expect(rung).toEqual(['25 to 30 minutes: 25 min is up']);
    // The first return cleared the mark for unrung timers, so coming back again stays silent.
    show();
    expect(rung).toHaveLength(1);
  });

  it('finds a timer ended when the page comes back before its late wake-up', () => {
    // The first wake-up, due after 1 second, would come only at 61, well after the timer's 30
    // seconds.
    const { kitchen, rung, notified, advance, hide, show } = setUp({ lateBy: 60_000 });
    kitchen.start(span('Rest 30 seconds.'), 'Steak, step 3');
    hide();
    advance(40);
    // Coming back checks the clock at once. The page is in sight by then, so the timer rings and
    // sends no notification.
    show();
    expect(kitchen.ended()).toHaveLength(1);
    expect(rung).toEqual(['30 seconds is up']);
    expect(notified).toEqual([]);
  });
});

/** What a phone keeps between two pages: the last list of timers saved. */
function phoneKeeper(kept: KeptTimer[] = []) {
  const saves: KeptTimer[][] = [];
  const keeper: TimerKeeper = {
    // The latest save wins; `kept` counts only until something is saved.
    load: () => saves.at(-1) ?? kept,
    save: (timers) => {
      saves.push([...timers]);
    },
  };
  return { keeper, saves };
}

describe('kitchen timers across a closed page', () => {
  it('keeps every running timer with its recipe, step, span and end, as it starts, ends and is cancelled', () => {
    const { keeper, saves } = phoneKeeper();
    const { kitchen, advance } = setUp({ keeper });
    const soup = kitchen.start(span('Simmer 15–20 minutes.'), 'Lentil Soup, step 3', { recipe: 12, step: 3 });
    kitchen.start(span('Rest 1 min.'), 'Toast, step 2', { recipe: 15, step: 2 });
    // The saved entries have no id: a restored timer gets a new one from the next page.
    expect(saves.at(-1)).toEqual([
      {
        recipe: 12,
        step: 3,
        label: '15–20 minutes',
        seconds: 900,
        range: true,
        endsAt: soup.endsAt,
        context: 'Lentil Soup, step 3',
      },
      expect.objectContaining({ recipe: 15, step: 2, label: '1 min' }),
    ]);
    // The 1-minute timer ends here, and ending saves the list without it.
    advance(60);
    expect(saves.at(-1)?.map((timer) => timer.label)).toEqual(['15–20 minutes']);
    kitchen.cancel(soup.id);
    expect(saves.at(-1)).toEqual([]);
  });

  it('gives them back to the next page: running ones run on, ended ones ring at once, long-ended ones go', () => {
    const logged: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => {
      logged.push(line);
    });
    const { keeper, saves } = phoneKeeper();
    const first = setUp({ keeper });
    const now = first.kitchen.now();
    const kept = (label: string, endsAt: number, step: number): KeptTimer => ({
      recipe: 8,
      step,
      label,
      seconds: 300,
      range: false,
      endsAt,
      context: `Chili, step ${step}`,
    });
    // Written straight into the keeper as an earlier page's last save: one timer with 2 minutes to
    // go, one that ended a minute ago, and one a minute past the hour's limit.
    saves.push([
      kept('5 minutes', now + 120_000, 1),
      kept('10 minutes', now - 60_000, 2),
      kept('20 minutes', now - KEPT_AFTER_END_MS - 60_000, 3),
    ]);
    // the page opened anew on the same phone, its clock where the first one's is
    const page = setUp({ keeper });
    // End times are absolute, so those worked out from the first page's clock hold here only if
    // both clocks agree.
    expect(page.kitchen.now()).toBe(now);
    // Restoring schedules a wake-up with no delay for the timer that already ended; advancing by
    // nothing lets it run.
    page.advance(0);
    spy.mockRestore();
    expect(page.kitchen.running().map((timer) => [timer.label, timer.context])).toEqual([
      ['5 minutes', 'Chili, step 1'],
    ]);
    expect(page.kitchen.ended().map(endedText)).toEqual(['10 minutes is up']);
    expect(page.rung).toEqual(['10 minutes is up']);
    expect(logged).toContainEqual(
      expect.stringMatching(/^timer dropped: 20 minutes is up \(Chili, step 3\), ended 61 minutes ago$/),
    );
    // Two saves led here: restoring left out the dropped timer, then the first wake-up left out
    // the one that had ended.
    expect(saves.at(-1)?.map((timer) => timer.label)).toEqual(['5 minutes']);
    page.advance(120);
    expect(page.kitchen.ended().map(endedText)).toEqual(['10 minutes is up', '5 minutes is up']);
  });
});

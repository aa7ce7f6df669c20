import type { SimClock } from './types';

interface Task {
  due: number;
  seq: number;
  run: () => void;
}

/** A clock for the simulator with tasks; `dropTasks` empties the queue (used on reset). */
export interface SimClockControl extends SimClock {
  dropTasks(): void;
  /** Stops the real timer (server close). */
  stop(): void;
}

/**
 * Creates a simulated clock starting at `startMs` (epoch ms) that runs at `speed` times real time.
 * Tasks fire from a real timer scaled by the speed, or at once when `advance` passes their due time.
 */
export function createSimClock(
  speed = 1,
  startMs = Date.now(),
  realNow: () => number = () => Date.now(),
): SimClockControl {
  let currentSpeed = speed;
  let base = startMs;
  let realBase = realNow();
  let seq = 0;
  let tasks: Task[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const now = () => base + (realNow() - realBase) * currentSpeed;

  const setNow = (t: number) => {
    base = t;
    realBase = realNow();
  };

  /**
   * Runs every task due by `until`, in due order. While a task runs the clock reads its due time,
   * so a task that schedules the next one keeps an even pace even when the clock jumps.
   */
  const runDue = (until: number) => {
    for (let guard = 0; guard < 100_000; guard++) {
      const next = tasks[0];
      if (!next || next.due > until) break;
      tasks = tasks.slice(1);
      if (next.due > now()) setNow(next.due);
      try {
        next.run();
      } catch (err) {
        console.error('sim: scheduled task failed:', err);
      }
    }
    if (until > now()) setNow(until);
  };

  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (!tasks.length || currentSpeed <= 0) return;
    const due = Math.min(...tasks.map((task) => task.due));
    const wait = Math.max(0, (due - now()) / currentSpeed);
    timer = setTimeout(
      () => {
        timer = undefined;
        runDue(now());
        arm();
      },
      Math.min(wait, 2 ** 31 - 1),
    );
    timer.unref?.();
  };

  const insert = (task: Task) => {
    tasks.push(task);
    tasks.sort((a, b) => a.due - b.due || a.seq - b.seq);
  };

  return {
    now,
    get speed() {
      return currentSpeed;
    },
    setSpeed(next) {
      if (!(next >= 0) || !Number.isFinite(next)) throw new Error('Speed must be a number >= 0');
      setNow(now());
      currentSpeed = next;
      arm();
    },
    advance(ms) {
      if (!(ms >= 0)) throw new Error('Advance must be a number >= 0');
      runDue(now() + ms);
      arm();
    },
    schedule(delayMs, run) {
      const task: Task = { due: now() + Math.max(0, delayMs), seq: seq++, run };
      insert(task);
      arm();
      return () => {
        tasks = tasks.filter((t) => t !== task);
        arm();
      };
    },
    dropTasks() {
      tasks = [];
      arm();
    },
    stop() {
      tasks = [];
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}

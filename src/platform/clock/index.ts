// Time as the app sees it. Everything that waits or reads the clock comes here,
// so tests can run on fake time by putting another clock in place.
export interface ClockService {
  now(): number;
  delay(ms: number): Promise<void>;
  nextFrame(callback: () => void): void;
}

import { webClock } from "./web";

let active: ClockService = webClock;

export function setClock(clock: ClockService | null): void {
  active = clock ?? webClock;
}

export function now(): number {
  return active.now();
}

export function delay(ms: number): Promise<void> {
  return active.delay(ms);
}

export function nextFrame(callback: () => void): void {
  active.nextFrame(callback);
}

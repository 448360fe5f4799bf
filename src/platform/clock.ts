/*
 * Reads the time through a service, which is set to the system clock when this module loads.
 */
import { defineService } from "./service";

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const ClockService = defineService<Clock>("Clock");
export const systemClock: Clock = { now: () => Date.now() };
ClockService.set(systemClock);
export const clock = (): Clock => ClockService.get();

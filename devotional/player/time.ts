/** A number of two or more digits: below 10 with a leading "0". */
export function padWithZero(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

/** Minutes and seconds, "MM:SS"; minutes go past 59 and there is no hours field. */
export function getMMSSFromMillis(millis: number): string {
  const totalSeconds = millis / 1000;
  const seconds = Math.floor(totalSeconds % 60);
  const minutes = Math.floor(totalSeconds / 60);
  return `${padWithZero(minutes)}:${padWithZero(seconds)}`;
}

/** A time as a screen reader says it: minutes without a leading zero, "1:05". */
export function spokenClock(millis: number): string {
  const totalSeconds = Math.floor(Math.max(0, millis) / 1000);
  return `${Math.floor(totalSeconds / 60)}:${padWithZero(totalSeconds % 60)}`;
}

/** A speed as the player names it: "0,75×", "1×", "1,25×". */
export function speedText(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}

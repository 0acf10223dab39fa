/** 75 → "1:15", 3725 → "1:02:05". */
export function formatTime(seconds: number): string {
  // NaN, Infinity, zero and negative values all become 0 and read "0:00". Fractions are dropped,
  // so 59.9 gives "0:59".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The position as a reader hears it: "1:05 of 3:20". */
export function positionText(position: number, duration: number): string {
  // An endless stream reads as "1:05 of 0:00".
  return `${formatTime(position)} of ${formatTime(duration)}`;
}

type AudioContextClass = typeof AudioContext;

/** The sound of a read, made here rather than shipped as a file; none where Web Audio is missing. */
export function readTone(): AudioContext | undefined {
  const Context =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
  if (!Context) return undefined;
  try {
    return new Context();
  } catch {
    return undefined;
  }
}

/** A short, soft beep: 90 ms at 1.8 kHz, faded in and out so it does not click. */
export function playReadTone(context: AudioContext | undefined): void {
  if (!context) return;
  try {
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const start = context.currentTime;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 1800;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.09);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + 0.1);
  } catch {
    // sound is a courtesy
  }
}

import * as Speech from 'expo-speech';
import { useEffect, useState } from 'react';

/** Whether the phone has a voice to read with (some Android builds ship none). */
export function useVoiceAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let current = true;
    Speech.getAvailableVoicesAsync().then(
      (voices) => current && setAvailable(voices.length > 0),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return available;
}

/** Reads `text` aloud, cutting off whatever was being read; `onEnd` runs once it stops. */
export function speak(text: string, onEnd: () => void): void {
  // A failed stop still reads the new text, and its rejection goes nowhere unhandled.
  void Speech.stop()
    .catch(() => undefined)
    .then(() => Speech.speak(text, { onDone: onEnd, onStopped: onEnd, onError: onEnd }));
}

export function stopSpeaking(): void {
  Speech.stop().catch(() => undefined);
}

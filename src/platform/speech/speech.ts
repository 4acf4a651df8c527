import { useEffect, useState } from 'react';

// The browser's speech synthesis. A browser without it, or with no voice installed (a headless
// one, many Linux desktops), has nothing to read with.
const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

const hasVoice = () => (synthesis()?.getVoices().length ?? 0) > 0;

/** Whether the device can read text aloud; voices may arrive after the page has loaded. */
export function useVoiceAvailable(): boolean {
  const [available, setAvailable] = useState(hasVoice);
  useEffect(() => {
    const speech = synthesis();
    if (!speech) return;
    const update = () => setAvailable(hasVoice());
    update();
    speech.addEventListener('voiceschanged', update);
    return () => speech.removeEventListener('voiceschanged', update);
  }, []);
  return available;
}

/** Reads `text` aloud, cutting off whatever was being read; `onEnd` runs once it stops. */
export function speak(text: string, onEnd: () => void): void {
  const speech = synthesis();
  if (!speech) return onEnd();
  speech.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.onend = onEnd;
  utterance.onerror = onEnd;
  speech.speak(utterance);
}

export function stopSpeaking(): void {
  synthesis()?.cancel();
}

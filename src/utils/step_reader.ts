import { useSyncExternalStore } from 'react';

import { speak, stopSpeaking } from '../platform/speech';

type Listener = () => void;

/** Which step is being read aloud, app-wide: reading one stops any other. */
class StepReader {
  reading: string | null = null;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read(key: string, text: string): void {
    this.set(key);
    speak(text, () => {
      // An end that comes after another step began belongs to the one cut off.
      if (this.reading === key) this.set(null);
    });
  }

  stop(): void {
    this.set(null);
    stopSpeaking();
  }

  private set(key: string | null): void {
    this.reading = key;
    for (const listener of [...this.listeners]) listener();
  }
}

export const stepReader = new StepReader();

/** The key of the step being read, or null. */
export function useReadingStep(): string | null {
  return useSyncExternalStore(stepReader.subscribe, () => stepReader.reading);
}

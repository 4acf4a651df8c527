// What the rest of the app uses of this service.
export { speak, stopSpeaking, useVoiceAvailable } from './speech';

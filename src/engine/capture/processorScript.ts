/** The capture processor's script, at a fixed path so the offline cache and the audio context find it. */
export const CAPTURE_PROCESSOR_URL = '/recitation/audio-processor.js';

/** The name the capture processor registers under. */
export const CAPTURE_PROCESSOR_NAME = 'audio-stream-processor';

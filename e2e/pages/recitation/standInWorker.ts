// A stand-in recognition worker for screen tests: speaks the worker protocol without an engine. It
// answers "init" with progress and "ready", plays scripted engine events as audio chunks arrive, and
// runs the correction dialogue's phases on "correct".
import type {
  CorrectionAction,
  CorrectionState,
  RecitationEvent,
  WorkerCommand,
} from '../../../src/engine/recognitionProtocol';
import { SCRIPT_PARAM, type StandInScript } from './standInScript';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const script: StandInScript = JSON.parse(new URL(scope.location.href).searchParams.get(SCRIPT_PARAM) ?? '{}');

let ready = false;
let chunks = 0;
let retried = 0;
const IDLE: CorrectionState = { phase: 'idle', issue: null, resume: null, attempt: 0, outcome: null };
let correction: CorrectionState = IDLE;
let totalWords = 0;

const post = (event: RecitationEvent) => scope.postMessage(event);

function playCorrection(state: CorrectionState): void {
  correction = state;
  post({ type: 'correction', state, totalWords });
}

// The correction dialogue's accepted actions, by phase.
const NEXT_PHASE: Record<string, Partial<Record<CorrectionAction, CorrectionState['phase']>>> = {
  error: { retry: 'retrying', dismiss: 'idle', review_later: 'idle', close: 'idle' },
  retrying: { stop_retry: 'error', review_later: 'idle', close: 'idle' },
  corrected: { continue: 'idle', retry: 'retrying', review_later: 'idle', close: 'idle' },
};

function act(action: CorrectionAction): void {
  const phase = NEXT_PHASE[correction.phase]?.[action];
  if (!phase) return;
  retried = 0;
  playCorrection({ ...correction, phase, attempt: Number(correction.attempt) + 1 });
}

function onAudio(): void {
  chunks++;
  if (chunks === script.crashAtChunk) {
    setTimeout(() => {
      throw new Error('stand-in worker crashed');
    });
    return;
  }
  for (const event of script.chunks?.[chunks] ?? []) {
    if (event.type === 'correction') {
      totalWords = event.totalWords;
      correction = event.state;
    }
    post(event);
  }
  if (correction.phase === 'retrying' && script.retryChunks !== undefined && ++retried >= script.retryChunks) {
    playCorrection({ ...correction, phase: 'corrected', outcome: 'corrected' });
  }
}

function init(engine: string): void {
  for (const event of script.init?.progress ?? []) post(event);
  const answer = () => {
    if (script.init?.fail !== undefined) {
      post({ type: 'error', message: script.init.fail });
      return;
    }
    ready = true;
    post({ type: 'ready', engine });
  };
  if (script.init?.delayMs) setTimeout(answer, script.init.delayMs);
  else answer();
}

scope.onmessage = (event: MessageEvent<WorkerCommand>) => {
  const command = event.data;
  if (command.type === 'init') {
    init(command.engine);
    return;
  }
  // As the real worker: nothing but "init" does anything before an engine exists.
  if (!ready) return;
  if (command.type === 'audio') onAudio();
  else if (command.type === 'correct') act(command.action);
  else if (command.type === 'start' || command.type === 'listen') {
    correction = IDLE;
    retried = 0;
  }
};

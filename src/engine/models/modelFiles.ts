/** Digest and size of a file delivered under "/models/". */
export interface ModelFile {
  readonly sha256: string;
  readonly bytes: number;
}

// Filled in by the build from the files present in public/models/, keyed by their "/models/..." path.
declare const __MODEL_FILES__: Readonly<Record<string, ModelFile>> | undefined;

/** The model files of this build; empty where the build found none (and outside a build, as in unit tests). */
export const MODEL_FILES: Readonly<Record<string, ModelFile>> =
  typeof __MODEL_FILES__ === 'object' && __MODEL_FILES__ !== null ? __MODEL_FILES__ : {};

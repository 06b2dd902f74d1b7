import { MODEL_FILES, type ModelFile } from './modelFiles';

export const ENGINE_NAMES = ['zipformer', 'fastconformer'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

export interface ModelSpec {
  readonly name: EngineName;
  readonly label: string;
  /** Download size shown before the first use, in MB. */
  readonly downloadMb: number;
  readonly detectsMistakes: boolean;
  readonly model: {
    readonly url: string;
    /** Expected SHA-256 of the file, lower-case hex; empty when the build had no such file. */
    readonly sha256: string;
    readonly bytes: number;
  };
  /** Asset key to path, in load order. */
  readonly assets: Readonly<Record<string, string>>;
  readonly licence: string;
}

// A model file absent from the build keeps its published size and has no digest, so no download can
// pass the integrity check.
function modelFile(url: string, publishedBytes: number, files: Readonly<Record<string, ModelFile>>) {
  const file = files[url];
  return { url, sha256: file?.sha256 ?? '', bytes: file?.bytes ?? publishedBytes };
}

/** The catalogue for the given build files (the app's own is `MODEL_CATALOGUE`). */
export function buildCatalogue(files: Readonly<Record<string, ModelFile>>): Readonly<Record<EngineName, ModelSpec>> {
  return {
    zipformer: {
      name: 'zipformer',
      label: 'Zipformer',
      downloadMb: 75,
      detectsMistakes: true,
      model: modelFile('/models/zipformer_interp_gentle_a05.int8.onnx', 69245985, files),
      assets: { corpus: '/models/zipformer_quran.json' },
      licence: 'NPL-1.2 (non-commercial)',
    },
    fastconformer: {
      name: 'fastconformer',
      label: 'FastConformer',
      downloadMb: 101,
      detectsMistakes: false,
      model: modelFile('/models/fastconformer_full_mixed.onnx', 88307366, files),
      assets: { vocab: '/models/vocab.json', quranCtcTokens: '/models/quran_ctc_tokens.json' },
      licence: 'MIT / CC-BY-4.0',
    },
  };
}

/** One fact of each asset path that the build delivers, picked from its file. */
function assetFacts<T>(
  catalogue: Readonly<Record<EngineName, ModelSpec>>,
  files: Readonly<Record<string, ModelFile>>,
  pick: (file: ModelFile) => T,
): Readonly<Record<string, T>> {
  const facts: Record<string, T> = {};
  for (const name of ENGINE_NAMES) {
    for (const path of Object.values(catalogue[name].assets)) {
      const file = files[path];
      if (file) facts[path] = pick(file);
    }
  }
  return facts;
}

/** Expected SHA-256 of each asset path that the build delivers. A path without an entry is accepted unchecked. */
export const buildAssetDigests = (
  catalogue: Readonly<Record<EngineName, ModelSpec>>,
  files: Readonly<Record<string, ModelFile>>,
): Readonly<Record<string, string>> => assetFacts(catalogue, files, (file) => file.sha256);

/** Size in bytes of each asset path that the build delivers. */
export const buildAssetSizes = (
  catalogue: Readonly<Record<EngineName, ModelSpec>>,
  files: Readonly<Record<string, ModelFile>>,
): Readonly<Record<string, number>> => assetFacts(catalogue, files, (file) => file.bytes);

export const MODEL_CATALOGUE = buildCatalogue(MODEL_FILES);
export const DEFAULT_ENGINE: EngineName = 'zipformer';
export const ASSET_DIGESTS = buildAssetDigests(MODEL_CATALOGUE, MODEL_FILES);
export const ASSET_SIZES = buildAssetSizes(MODEL_CATALOGUE, MODEL_FILES);
/** Largest asset download where the build gives no size. */
export const ASSET_DEFAULT_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * The address an engine file is requested at: its path with the first 16 hex digits of the expected
 * digest, so that a new build's file at the same path is a new entry of every cache on the way; the
 * bare path where the build has no digest for it.
 */
export function engineFileAddress(path: string, sha256: string | undefined): string {
  return sha256 ? `${path}?v=${sha256.slice(0, 16)}` : path;
}

/** Every engine file address this build asks for: the models and the assets of every engine. */
export function engineFileAddresses(
  catalogue: Readonly<Record<EngineName, ModelSpec>> = MODEL_CATALOGUE,
  digests: Readonly<Record<string, string>> = ASSET_DIGESTS,
): string[] {
  const addresses: string[] = [];
  for (const name of ENGINE_NAMES) {
    const spec = catalogue[name];
    addresses.push(engineFileAddress(spec.model.url, spec.model.sha256));
    for (const path of Object.values(spec.assets)) addresses.push(engineFileAddress(path, digests[path]));
  }
  return addresses;
}

/** The catalogue entry of an engine name, or undefined for a name that is not an engine. */
export function modelSpecOf(
  engine: string,
  catalogue: Readonly<Record<EngineName, ModelSpec>> = MODEL_CATALOGUE,
): ModelSpec | undefined {
  return Object.hasOwn(catalogue, engine) ? catalogue[engine as EngineName] : undefined;
}

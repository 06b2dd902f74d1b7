import type { EngineBuilderTable } from './engineBuilder';
import { buildFastConformerEngine } from './fastconformer/fastConformerEngine';
import { buildZipformerEngine } from './zipformer/zipformerEngine';

/** The builder of each engine by name; each engine adds its own. */
export const ENGINE_BUILDERS: EngineBuilderTable = {
  zipformer: buildZipformerEngine,
  fastconformer: buildFastConformerEngine,
};

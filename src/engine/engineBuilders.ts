import type { EngineBuilderTable } from './engineBuilder';

/** The builder of each engine by name; each engine adds its own. */
export const ENGINE_BUILDERS: EngineBuilderTable = {};

/** The folder under which the app serves ONNX Runtime's own files. */
export const ORT_BASE = '/ort/';

/** The runtime's module script and compiled runtime, which it loads from `ORT_BASE` at run time. */
export const ORT_FILES = ['ort-wasm-simd-threaded.mjs', 'ort-wasm-simd-threaded.wasm'] as const;

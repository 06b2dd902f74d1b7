/** Element types that occur in the streaming model's inputs and outputs. */
export type TensorElement = 'float32' | 'int64';

/** One named tensor of the model's interface. */
export interface TensorSpec {
  readonly name: string;
  readonly type: TensorElement;
  readonly dims: readonly number[];
}

/** The interface of the streaming Zipformer model. */
export interface ZipformerIO {
  /** Feature frames per run. */
  readonly T: number;
  /** Feature frames the stream advances per run (the rest of a window opens the next one). */
  readonly hop: number;
  readonly featureDim: number;
  readonly vocabSize: number;
  /** Input "x": the window's feature frames in time order. */
  readonly input: TensorSpec;
  /** The 98 cache inputs, in input order; each has an output named "new_" + its name. */
  readonly states: readonly TensorSpec[];
  /** Output "log_probs": natural-log probabilities per output frame. */
  readonly output: TensorSpec;
}

const LAYERS = 16;

// Shapes of the per-layer caches by group of layers: [key, nonlin_attn, val1 and val2, conv1 and conv2].
const LAYER_GROUPS: ReadonlyArray<{ layers: readonly number[]; shapes: readonly (readonly number[])[] }> = [
  {
    layers: [0, 1],
    shapes: [
      [256, 1, 128],
      [1, 1, 256, 144],
      [256, 1, 48],
      [1, 192, 15],
    ],
  },
  {
    layers: [2, 3],
    shapes: [
      [128, 1, 128],
      [1, 1, 128, 192],
      [128, 1, 48],
      [1, 256, 15],
    ],
  },
  {
    layers: [4, 5, 6],
    shapes: [
      [64, 1, 128],
      [1, 1, 64, 288],
      [64, 1, 48],
      [1, 384, 7],
    ],
  },
  {
    layers: [7, 8, 9, 10],
    shapes: [
      [32, 1, 256],
      [1, 1, 32, 384],
      [32, 1, 96],
      [1, 512, 7],
    ],
  },
  {
    layers: [11, 12, 13],
    shapes: [
      [64, 1, 128],
      [1, 1, 64, 288],
      [64, 1, 48],
      [1, 384, 7],
    ],
  },
  {
    layers: [14, 15],
    shapes: [
      [128, 1, 128],
      [1, 1, 128, 192],
      [128, 1, 48],
      [1, 256, 15],
    ],
  },
];

function layerShapes(layer: number): readonly (readonly number[])[] {
  const group = LAYER_GROUPS.find((g) => g.layers.includes(layer));
  if (!group) throw new RangeError(`no cache shapes for layer ${layer}`);
  return group.shapes;
}

function stateSpecs(): TensorSpec[] {
  const tensors: TensorSpec[] = [];
  for (let layer = 0; layer < LAYERS; layer++) {
    const [key, nonlin, val, conv] = layerShapes(layer);
    const f32 = (name: string, dims: readonly number[]): TensorSpec => ({ name, type: 'float32', dims });
    tensors.push(
      f32(`cached_key_${layer}`, key),
      f32(`cached_nonlin_attn_${layer}`, nonlin),
      f32(`cached_val1_${layer}`, val),
      f32(`cached_val2_${layer}`, val),
      f32(`cached_conv1_${layer}`, conv),
      f32(`cached_conv2_${layer}`, conv),
    );
  }
  tensors.push({ name: 'embed_states', type: 'float32', dims: [1, 128, 3, 19] });
  tensors.push({ name: 'processed_lens', type: 'int64', dims: [1] });
  return tensors;
}

export const ZIPFORMER_IO: ZipformerIO = {
  T: 61,
  hop: 48,
  featureDim: 80,
  vocabSize: 251,
  input: { name: 'x', type: 'float32', dims: [1, 61, 80] },
  states: stateSpecs(),
  output: { name: 'log_probs', type: 'float32', dims: [1, 12, 251] },
};

/** The name of the output that carries a state input's next value. */
export function stateOutputName(stateName: string): string {
  return `new_${stateName}`;
}

// The pieces of an ONNX graph the synthetic test models are written from.
import onnxProto from 'onnx-proto';

const { onnx } = onnxProto;
const DT = onnx.TensorProto.DataType;

export const node = (
  opType: string,
  input: string[],
  output: string[],
  attribute: onnxProto.onnx.IAttributeProto[] = [],
): onnxProto.onnx.INodeProto => onnx.NodeProto.create({ opType, input, output, name: output[0], attribute });

export const intAttr = (name: string, i: number) =>
  onnx.AttributeProto.create({ name, type: onnx.AttributeProto.AttributeType.INT, i });

export const intsAttr = (name: string, ints: number[]) =>
  onnx.AttributeProto.create({ name, type: onnx.AttributeProto.AttributeType.INTS, ints });

/** A float tensor of the values' bytes as they are. */
export const f32 = (name: string, dims: number[], values: Float32Array): onnxProto.onnx.ITensorProto =>
  onnx.TensorProto.create({
    name,
    dims,
    dataType: DT.FLOAT,
    rawData: new Uint8Array(values.buffer, values.byteOffset, values.byteLength),
  });

export const i64 = (name: string, dims: number[], values: number[]): onnxProto.onnx.ITensorProto =>
  onnx.TensorProto.create({ name, dims, dataType: DT.INT64, int64Data: values });

/** A graph input or output; a text dimension is a named, free one. */
export const valueInfo = (
  name: string,
  type: number,
  dims: readonly (number | string)[],
): onnxProto.onnx.IValueInfoProto =>
  onnx.ValueInfoProto.create({
    name,
    type: {
      tensorType: {
        elemType: type,
        shape: { dim: dims.map((d) => (typeof d === 'number' ? { dimValue: d } : { dimParam: d })) },
      },
    },
  });

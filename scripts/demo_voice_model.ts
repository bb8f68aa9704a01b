import onnxProto from 'onnx-proto';

// A tiny stand-in for a VITS voice: an ONNX model that "speaks" the ids it
// is fed, so tests can read back what the engine sent. Each id becomes
// `SAMPLES_PER_ID` samples of id ÷ 1000, then the three scales follow, then
// the speaker id ÷ 1000 when the model takes one.

const { onnx } = onnxProto;

export const SAMPLES_PER_ID = 256;
export const DEMO_SAMPLE_RATE = 22050;

export interface DemoVoiceSpec {
  /** espeak-ng's voice name, as the model's metadata gives it. */
  voice: string;
  language: string;
  /** Speakers; more than one adds the `sid` input. */
  speakers: number;
}

const FLOAT = onnx.TensorProto.DataType.FLOAT;
const INT64 = onnx.TensorProto.DataType.INT64;

function valueInfo(name: string, type: number, dims: (number | string)[]) {
  return onnx.ValueInfoProto.create({
    name,
    type: {
      tensorType: {
        elemType: type,
        shape: {
          dim: dims.map((dim) => (typeof dim === 'number' ? { dimValue: dim } : { dimParam: dim })),
        },
      },
    },
  });
}

function constant(name: string, tensor: { dims: number[]; int64?: number[]; float?: number[] }) {
  return onnx.NodeProto.create({
    output: [name],
    opType: 'Constant',
    name: `make_${name}`,
    attribute: [
      {
        name: 'value',
        type: onnx.AttributeProto.AttributeType.TENSOR,
        t: tensor.int64
          ? { dims: tensor.dims, dataType: INT64, int64Data: tensor.int64 }
          : { dims: tensor.dims, dataType: FLOAT, floatData: tensor.float },
      },
    ],
  });
}

const node = (opType: string, input: string[], output: string, attribute: object[] = []) =>
  onnx.NodeProto.create({ opType, input, output: [output], name: output, attribute });

/** The model file's bytes. */
export function demoVoiceModel(spec: DemoVoiceSpec): Uint8Array {
  const withSid = spec.speakers > 1;
  const nodes = [
    constant('milli', { dims: [], float: [0.001] }),
    constant('column', { dims: [2], int64: [-1, 1] }),
    constant('repeat', { dims: [2], int64: [1, SAMPLES_PER_ID] }),
    constant('flat', { dims: [1], int64: [-1] }),
    constant('clip', { dims: [3], int64: [1, 1, -1] }),
    node('Cast', ['input'], 'ids', [{ name: 'to', type: 2, i: FLOAT }]),
    node('Mul', ['ids', 'milli'], 'ids_scaled'),
    node('Reshape', ['ids_scaled', 'column'], 'ids_column'),
    node('Expand', ['ids_column', 'repeat'], 'ids_repeated'),
    node('Reshape', ['ids_repeated', 'flat'], 'ids_flat'),
  ];
  const parts = ['ids_flat', 'scales'];
  if (withSid) {
    nodes.push(node('Cast', ['sid'], 'sid_float', [{ name: 'to', type: 2, i: FLOAT }]));
    nodes.push(node('Mul', ['sid_float', 'milli'], 'sid_scaled'));
    parts.push('sid_scaled');
  }
  nodes.push(node('Concat', parts, 'samples', [{ name: 'axis', type: 2, i: 0 }]));
  nodes.push(node('Reshape', ['samples', 'clip'], 'output'));
  const inputs = [
    valueInfo('input', INT64, [1, 'phonemes']),
    valueInfo('input_lengths', INT64, [1]),
    valueInfo('scales', FLOAT, [3]),
  ];
  if (withSid) inputs.push(valueInfo('sid', INT64, [1]));
  const metadata: Record<string, string> = {
    model_type: 'vits',
    comment: 'piper',
    language: spec.language,
    voice: spec.voice,
    has_espeak: '1',
    n_speakers: String(spec.speakers),
    sample_rate: String(DEMO_SAMPLE_RATE),
  };
  const model = onnx.ModelProto.create({
    irVersion: 8,
    producerName: 'veltrosana-demo-voice',
    opsetImport: [{ domain: '', version: 13 }],
    metadataProps: Object.entries(metadata).map(([key, value]) => ({ key, value })),
    graph: {
      name: 'echo_ids',
      node: nodes,
      input: inputs,
      output: [valueInfo('output', FLOAT, [1, 1, 'samples'])],
    },
  });
  return onnx.ModelProto.encode(model).finish();
}

/** The symbols of the voices' "tokens.txt", in id order: pad, start, end, then the rest. */
const SYMBOLS = [
  '_',
  '^',
  '$',
  ' ',
  '!',
  "'",
  '(',
  ')',
  ',',
  '-',
  '.',
  ':',
  ';',
  '?',
  ...'abcdefghijklmnopqrstuvwxyz',
  ...'æçðøħŋœǀǁǂǃɐɑɒɓɔɕɖɗɘəɚɛɜɞɟɠɡɢɣɤɥɦɧɨɪɫɬɭɮɯɰɱɲɳɴɵɶɸɹɺɻɽɾʀʁʂʃʄʈʉʊʋʌʍʎʏʐʑʒʔʕʘʙʛʜʝʟʡʢʲˈˌːˑ˞βθχᵻⱱ',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '\u0327',
  '\u0303',
  '\u032A',
  '\u032F',
  '\u0329',
  'ʰ',
  'ˤ',
  'ε',
  '↓',
  '#',
  '"',
  '↑',
  '\u033A',
  '\u033B',
  'ʦ',
];

export function demoVoiceTokens(): string {
  return SYMBOLS.map((symbol, id) => `${symbol} ${id}\n`).join('');
}

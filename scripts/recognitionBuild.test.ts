/*
 * Checks that a folder of model files turns into digests and sizes, and that those settings then
 * flow into the catalogue and its digest list. The cases share one temporary folder, created while
 * the suite is collected and removed after it, so no real model is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildAssetDigests, buildCatalogue } from '../src/engine/models/catalogue';
import { modelFileSettings } from './recognitionBuild';

describe('model files as build settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'model-files-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives every file its digest and size under its "/models/" path, and none for a missing folder', () => {
    writeFileSync(join(dir, 'zipformer_interp_gentle_a05.int8.onnx'), 'abc');
    writeFileSync(join(dir, 'zipformer_quran.json'), '{}');
    // A folder inside the folder must leave no entry: toEqual fails on an extra "/models/nested"
    // key.
    mkdirSync(join(dir, 'nested'));
    const files = modelFileSettings(dir);
    expect(files).toEqual({
      '/models/zipformer_interp_gentle_a05.int8.onnx': {
        sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
        bytes: 3,
      },
      '/models/zipformer_quran.json': { sha256: expect.stringMatching(/^[0-9a-f]{64}$/), bytes: 2 },
    });
    expect(modelFileSettings(join(dir, 'absent'))).toEqual({});

    // The catalogue takes them; files the build lacks keep their published size and no digest.
    const catalogue = buildCatalogue(files);
    expect(catalogue.zipformer.model).toMatchObject({
      sha256: files['/models/zipformer_interp_gentle_a05.int8.onnx'].sha256,
      bytes: 3,
    });
    expect(catalogue.fastconformer.model).toMatchObject({ sha256: '', bytes: 88307366 });
    // `files` holds two digests but only the JSON file's is expected here; the model's own digest
    // is checked on its catalogue entry above.
    expect(buildAssetDigests(catalogue, files)).toEqual({
      '/models/zipformer_quran.json': files['/models/zipformer_quran.json'].sha256,
    });
  });
});

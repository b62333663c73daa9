import { Asset } from 'expo-asset';

// Apart from sharing, so the asset library comes only with the files that read assets.
/** The bytes of a bundled asset (the `require` of an image or a font file). */
export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Asset request failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

import { Asset } from 'expo-asset';
import type * as Native from './asset_text';

// The web export serves the file beside its scripts.
export const readAssetText: typeof Native.readAssetText = async (asset) => {
  const { uri, name } = Asset.fromModule(asset);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The file "${name}" could not be fetched (${response.status}).`);
  return response.text();
};

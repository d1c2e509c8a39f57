import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a file the build ships beside the bundle (the `require` of it), read from the phone's storage. */
export async function readAssetText(asset: number): Promise<string> {
  const { localUri, name } = await Asset.fromModule(asset).downloadAsync();
  if (!localUri) throw new Error(`The file "${name}" is not on the phone.`);
  return new File(localUri).text();
}

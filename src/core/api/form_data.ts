import type { FormPart } from './dio_client';

// On the phone, React Native's FormData reads a file part from its URI.
export async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const p of parts) {
    if (p.kind === 'text') form.append(p.field, p.value);
    else form.append(p.field, { uri: p.uri, name: p.name, type: p.type } as unknown as Blob);
  }
  return form;
}

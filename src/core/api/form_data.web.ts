import type { buildForm as NativeBuild } from './form_data';

// In a browser a file part's URI (blob: or data:) is read into a Blob first.
export const buildForm: typeof NativeBuild = async (parts) => {
  const form = new FormData();
  for (const p of parts) {
    if (p.kind === 'text') form.append(p.field, p.value);
    else form.append(p.field, await (await fetch(p.uri)).blob(), p.name);
  }
  return form;
};

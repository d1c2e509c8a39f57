import type { buildForm as NativeBuild } from './form_data';

// In a browser a file part's URI (blob: or data:) is read into a Blob first.
export const buildForm: typeof NativeBuild = async (parts) => {
  const form = new FormData();
  for (const p of parts) {
    if (p.kind === 'text') form.append(p.field, p.value);
    else {
      const blob = await (await fetch(p.uri)).blob();
      // The part carries the type the caller names, whatever the URI said.
      form.append(p.field, blob.type === p.type ? blob : new Blob([blob], { type: p.type }), p.name);
    }
  }
  return form;
};
